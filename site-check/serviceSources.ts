import type { Source } from './sourcePosts';

/** Fetches a text; null when it does not answer with one. */
export type FetchText = (url: string) => Promise<string | null>;

const MOST_SCRIPTS = 20;

/**
 * The start page's HTML and the scripts it loads from its own origin, for
 * reading (never running). Scripts of other origins are not the site's to
 * change and are left out.
 */
export async function readServiceSources(pageUrl: string, fetchText: FetchText): Promise<Source[]> {
  const html = await fetchText(pageUrl);
  if (html === null) return [];
  const origin = new URL(pageUrl).origin;
  const scripts = [
    ...new Set(
      [...html.matchAll(/<script\b[^>]*\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi)]
        .map((match) => match[1] ?? match[2] ?? match[3] ?? '')
        .map((src) => {
          try {
            return new URL(src.replace(/&amp;/g, '&'), pageUrl);
          } catch {
            return null;
          }
        })
        .filter((url): url is URL => url !== null && url.origin === origin)
        .map((url) => url.href.replace(/#.*$/, '')),
    ),
  ].slice(0, MOST_SCRIPTS);
  const texts = await Promise.all(scripts.map(fetchText));
  return [
    { url: pageUrl, text: html, html: true },
    ...scripts.flatMap((url, i) => {
      const text = texts[i];
      return text === null || text === undefined ? [] : [{ url, text, html: false }];
    }),
  ];
}
