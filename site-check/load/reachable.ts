import type { Unreachable } from '../pageFacts';

export type { Unreachable } from '../pageFacts';

const REACH_TIMEOUT_MS = 10_000;

/** Asks `origin` once; null when any answer comes, whatever its status. */
export async function reach(origin: string): Promise<Unreachable | null> {
  try {
    const answer = await fetch(origin, {
      redirect: 'manual',
      signal: AbortSignal.timeout(REACH_TIMEOUT_MS),
    });
    await answer.body?.cancel();
    return null;
  } catch (error) {
    const cause = (error as { cause?: { code?: unknown; message?: unknown } }).cause;
    const code = typeof cause?.code === 'string' ? cause.code : (error as Error).name;
    const message = typeof cause?.message === 'string' ? cause.message : (error as Error).message;
    return { code, message };
  }
}
