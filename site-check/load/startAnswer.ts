import { type Hop, REDIRECT_LIMIT, type StartAnswer } from '../pageFacts';

export { REDIRECT_LIMIT, type StartAnswer } from '../pageFacts';

/**
 * Asks `origin` for the start page (`startPath`, its path and query), following redirects on the service's own
 * origins (`own`, reached through `origin`) as the web view does, until an
 * answer that is no redirect, one to another origin, a loop or the browser's
 * limit. Nothing is sent but GET requests without cookies, as `userAgent`.
 */
export async function askForStartPage(
  origin: string,
  own: readonly string[],
  { timeoutMs, userAgent, startPath }: { timeoutMs: number; userAgent: string; startPath: string },
): Promise<StartAnswer> {
  const ownOrigins = new Set([origin, ...own]);
  const hops: Hop[] = [];
  const asked = new Set<string>();
  let address = new URL(startPath, origin);
  for (;;) {
    let answer: Response;
    try {
      answer = await fetch(address, {
        redirect: 'manual',
        signal: AbortSignal.timeout(timeoutMs),
        headers: { 'user-agent': userAgent },
      });
    } catch (error) {
      return { hops, last: null, failure: (error as Error).message };
    }
    const location = answer.headers.get('location');
    if (answer.status >= 300 && answer.status < 400 && location !== null) {
      await answer.body?.cancel();
      const next = new URL(location, address);
      hops.push({ url: address.href, status: answer.status, location: next.href });
      asked.add(address.href);
      if (!ownOrigins.has(next.origin) || hops.length >= REDIRECT_LIMIT) {
        return { hops, last: null, failure: null };
      }
      // The service's own address behind the preview is reached through the preview.
      address = new URL(`${next.pathname}${next.search}`, origin);
      if (asked.has(address.href)) return { hops, last: null, failure: null };
      continue;
    }
    const type = answer.headers.get('content-type') ?? 'no content type';
    hops.push({ url: address.href, status: answer.status, location: null });
    return {
      hops,
      last: { status: answer.status, type, body: await answer.text() },
      failure: null,
    };
  }
}
