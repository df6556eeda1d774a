export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Polls `ready` until it gives a value, or fails after `timeoutMs`. */
export async function poll<T>(
  ready: () => Promise<T | null>,
  timeoutMs: number,
): Promise<T | null> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await ready();
    if (value !== null) return value;
    if (Date.now() > until) return null;
    await pause(100);
  }
}
