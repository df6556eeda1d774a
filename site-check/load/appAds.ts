import type { AppAdsAnswer } from '../pageFacts';

const TIMEOUT_MS = 10_000;
/** Far above any seller list; a longer answer is cut here. */
const MOST_BYTES = 256 * 1024;

/**
 * Asks `url` for its text as an ads.txt crawler does: a plain GET that
 * follows redirects, with no cookie.
 */
export async function fetchAppAds(url: string): Promise<AppAdsAnswer> {
  try {
    const answer = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
    const body = (await answer.text()).slice(0, MOST_BYTES);
    return {
      kind: 'answered',
      url,
      status: answer.status,
      contentType: answer.headers.get('content-type'),
      body,
    };
  } catch (error) {
    const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
    return { kind: 'failed', url, error: cause instanceof Error ? cause.message : String(cause) };
  }
}
