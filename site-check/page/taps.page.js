// @ts-check
/* exported markTaps */
/**
 * Marks what a person could tap on the start page and stays on it: buttons
 * that submit no form, links to a place on the same page or `javascript:`,
 * links to another page of the same origin (a router's links, whose click
 * handler draws the view in place: the tap tells whether it left), and
 * elements with a click handler attribute or a button role, each one a
 * person can see. Gives each a label, in document order, and stops every form
 * of this copy from submitting.
 *
 * Called again after each tap, it marks only what has come since (a
 * single-page site's router draws a new view in the same document),
 * numbering on. An element drawn again under a label already marked takes
 * its old number while that one waits for its tap, and is left alone once it
 * has had it, so that no view is tapped twice.
 *
 * @param {string} mark the attribute that numbers each marked element
 * @param {number} most how many elements to mark at the most, in all
 * @returns {{ labels: string[]; leftAlone: number }} the elements marked this time, numbered on
 */
function markTaps(mark, most) {
  const store = Symbol.for(mark);
  const named = /** @type {Record<PropertyKey, any>} */ (/** @type {unknown} */ (window));
  /** @type {{ labels: string[]; leftAlone: string[]; tapped: number[] }} */
  const seenSoFar = named[store] || { labels: [], leftAlone: [], tapped: [] };
  if (!named[store]) Object.defineProperty(window, store, { value: seenSoFar });
  const here = location.href.replace(/#.*$/, '');
  /** @param {Element} element */
  function label(element) {
    const name = element.tagName.toLowerCase();
    if (element.id) return name + '#' + element.id;
    const control = /** @type {Partial<HTMLInputElement>} */ (element);
    const text = (element.textContent || control.value || '').trim().replace(/\s+/g, ' ');
    if (text) return name + ' ' + JSON.stringify(text.length > 30 ? text.slice(0, 29) + '…' : text);
    if (typeof element.className === 'string' && element.className.trim()) {
      return name + '.' + element.className.trim().split(/\s+/).join('.');
    }
    return name;
  }
  /** @param {Element} element */
  function staysOnPage(element) {
    const name = element.tagName.toLowerCase();
    if (name === 'a' || name === 'area') {
      if (!element.hasAttribute('href')) return true;
      if (/^\s*javascript:/i.test(element.getAttribute('href') ?? '')) return true;
      const link = /** @type {HTMLAnchorElement} */ (element);
      if (element.hasAttribute('target') || element.hasAttribute('download')) return false;
      return link.href.replace(/#.*$/, '') === here || link.origin === location.origin;
    }
    const control = /** @type {Partial<HTMLInputElement>} */ (element);
    if (control.form && (control.type === 'submit' || control.type === 'image')) return false;
    return true;
  }
  /**
   * Whether a person can see the element to tap it: a box of some width and
   * height, not hidden. A hidden or zero-size debug button is no path a user
   * takes, and what its handler does (define the reward hook, say) is none.
   *
   * @param {Element} element
   */
  function seen(element) {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible';
  }
  const candidates = document.querySelectorAll(
    'button, input[type=button], input[type=submit], input[type=image], a, area, [onclick], [role=button]',
  );
  /** @type {string[]} */
  const labels = [];
  let leftAlone = 0;
  for (let i = 0; i < candidates.length && seenSoFar.labels.length < most; i++) {
    const element = /** @type {Element} */ (candidates[i]);
    if (element.hasAttribute(mark)) continue;
    const disabled = /** @type {Partial<HTMLButtonElement>} */ (element).disabled;
    if (disabled || !seen(element)) continue;
    const name = label(element);
    if (!staysOnPage(element)) {
      if (seenSoFar.leftAlone.indexOf(name) < 0) {
        seenSoFar.leftAlone.push(name);
        leftAlone += 1;
      }
      continue;
    }
    const earlier = seenSoFar.labels.indexOf(name);
    if (earlier >= 0) {
      const waiting = seenSoFar.tapped.indexOf(earlier) < 0;
      if (waiting && !document.querySelector('[' + mark + '="' + earlier + '"]')) {
        element.setAttribute(mark, String(earlier));
      }
      continue;
    }
    element.setAttribute(mark, String(seenSoFar.labels.length));
    seenSoFar.labels.push(name);
    labels.push(name);
  }
  // No form is ever submitted from this copy.
  window.addEventListener('submit', (event) => event.preventDefault(), true);
  HTMLFormElement.prototype.submit = function () {};
  HTMLFormElement.prototype.requestSubmit = function () {};
  return { labels, leftAlone };
}
