// @ts-check
/* exported tapMarked */
/**
 * Taps one element that markTaps numbered, as a person's click would reach
 * its handlers, and notes it as tapped for markTaps. False when the element
 * is gone.
 *
 * @param {string} mark the attribute that numbers each marked element
 * @param {number} index the element's number
 * @returns {boolean}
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
  element.click();
  return true;
}
