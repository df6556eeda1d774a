import { releaseProblems } from './releaseProblems';
import { settings } from '../../src/settings';

/** Prints the release check's verdict on the compiled-in settings; returns the exit status. */
export function reportReleaseCheck(env: Record<string, string | undefined>): number {
  const problems = releaseProblems(settings, env);
  if (problems.length === 0) {
    console.log('check:release: no placeholder and no test ads: ready for a store build');
    return 0;
  }
  for (const problem of problems) console.error(`FAIL ${problem}`);
  console.error(
    `check:release: ${problems.length} problem(s); this build must not go to Google Play`,
  );
  return 1;
}
