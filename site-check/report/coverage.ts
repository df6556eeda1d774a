import type { Coverage } from '../findings';
export type { Coverage } from '../findings';

/** The page cannot be checked further: what that leaves untried. */
export function cannotRun(coverage: Coverage, why: string) {
  coverage.notTried.push(`${why}: the reward hook, the posts on a tap and a simulated ad`);
}
