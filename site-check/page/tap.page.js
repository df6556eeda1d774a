// @ts-check
/* exported tapMarked */
/**
 * Taps one element that markTaps numbered, as a person's click would reach
 * its handlers, and notes it as tapped for markTaps. False when the element
 * is gone. A link to another page is tapped too: a router's click handler
 * prevents its navigation and draws the view in place; when none did, the
 * click is stopped here, last, and the link is one that leaves the page.
 *
 * @param {string} mark the attribute that numbers each marked element
 * @param {number} index the element's number
 * @returns {boolean | 'leaves'}
 */
function tapMarked(mark, index) {
  const element = /** @type {HTMLElement | null} */ (
    document.querySelector('[' + mark + '="' + index + '"]')
  );
  if (!element) return false;
  const store = /** @type {Record<PropertyKey, any>} */ (/** @type {unknown} */ (window))[
    Symbol.for(mark)
  ];
  if (store) store.tapped.push(index);
  const link = /** @type {HTMLAnchorElement} */ (element);
  const name = element.tagName.toLowerCase();
  const toOtherPage =
    (name === 'a' || name === 'area') &&
    element.hasAttribute('href') &&
    !/^\s*javascript:/i.test(element.getAttribute('href') ?? '') &&
    link.href.replace(/#.*$/, '') !== location.href.replace(/#.*$/, '');
  let leaves = false;
  /** @param {Event} event */
  const last = (event) => {
    if (event.defaultPrevented) return;
    leaves = true;
    event.preventDefault();
  };
  if (toOtherPage) window.addEventListener('click', last);
  try {
    element.click();
  } finally {
    window.removeEventListener('click', last);
  }
  return leaves ? 'leaves' : true;
}
