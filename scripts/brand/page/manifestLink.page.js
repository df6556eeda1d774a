// @ts-check
/* exported manifestLink */
/**
 * The address of a document's web app manifest, as a browser finds it: the
 * first `<link>` in tree order whose rel has the token "manifest" and whose
 * href is not empty, resolved against the document's base address. Parsed
 * with DOMParser, which runs none of the page's scripts and loads nothing.
 *
 * @param {string} html the start page's text
 * @param {string} documentUrl the address it came from, after redirects
 * @returns {string | null}
 */
function manifestLink(html, documentUrl) {
  const document = new DOMParser().parseFromString(html, 'text/html');
  /** @param {string} text @param {string} base */
  const resolve = (text, base) => {
    try {
      return new URL(text, base).href;
    } catch {
      return null;
    }
  };
  const baseHref = document.querySelector('base[href]')?.getAttribute('href') ?? null;
  const base = (baseHref === null ? null : resolve(baseHref, documentUrl)) ?? documentUrl;
  for (const link of document.querySelectorAll('link[rel][href]')) {
    const rel = (link.getAttribute('rel') ?? '').toLowerCase().split(/[\t\n\f\r ]+/);
    const href = (link.getAttribute('href') ?? '').trim();
    if (rel.includes('manifest') && href !== '') return resolve(href, base);
  }
  return null;
}
