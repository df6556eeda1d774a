import type { Source } from './sourcePosts';
import { channelScriptTag } from '../../preview/channelScript';

/** Fetches a text; null when it does not answer with one. */
export type FetchText = (url: string) => Promise<string | null>;

/** How long reading one of the service's texts may take. */
const FETCH_TIMEOUT_MS = 5000;

/**
 * Reads texts as `userAgent` (the phone's web view, so that a server that
 * answers by User-Agent sends the page the phone gets): null when a read
 * fails, answers with an error status or takes over 5 s.
 */
export const textFetcher =
  (userAgent?: string): FetchText =>
  (url) =>
    // A source that never answers is one the check goes without.
    fetch(url, {
      signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
      ...(userAgent === undefined ? {} : { headers: { 'user-agent': userAgent } }),
    })
      .then(async (answer) => (answer.ok ? await answer.text() : null))
      .catch(() => null);

/** The text at `url`, read with Node's own User-Agent. */
export const fetchText: FetchText = textFetcher();

/** The service's own texts as it wrote them: without the preview's channel script. */
export const withoutChannel =
  (read: FetchText): FetchText =>
  async (url) =>
    (await read(url))?.replace(channelScriptTag, '') ?? null;

const MOST_SCRIPTS = 30;

/**
 * The page's HTML and the scripts it loads from its own origin, for reading
 * (never running): those its HTML names, then `later`, the scripts the
 * browser saw it load (an ads module added after the load event, say).
 * Scripts of other origins are not the site's to change and are left out.
 */
export async function readServiceSources(
  pageUrl: string,
  read: FetchText,
  later: readonly string[] = [],
): Promise<Source[]> {
  const html = await read(pageUrl);
  if (html === null) return [];
  const origin = new URL(pageUrl).origin;
  const written = [
    ...html.matchAll(/<script\b[^>]*\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi),
  ].map((match) => (match[1] ?? match[2] ?? match[3] ?? '').replace(/&amp;/g, '&'));
  const scripts = [
    ...new Set(
      [...written, ...later]
        .map((src) => {
          try {
            return new URL(src, pageUrl);
          } catch {
            return null;
          }
        })
        .filter((url): url is URL => url !== null && url.origin === origin)
        .map((url) => url.href.replace(/#.*$/, '')),
    ),
  ].slice(0, MOST_SCRIPTS);
  const texts = await Promise.all(scripts.map(read));
  const inHtml = new Set(
    written.flatMap((src) => {
      try {
        return [new URL(src, pageUrl).href.replace(/#.*$/, '')];
      } catch {
        return [];
      }
    }),
  );
  return [
    { url: pageUrl, text: html, html: true },
    ...scripts.flatMap((url, i) => {
      const text = texts[i];
      if (text === null || text === undefined) return [];
      return [{ url, text, html: false, ...(inHtml.has(url) ? {} : { addedLater: true }) }];
    }),
  ];
}
