// @ts-check
/* exported tapMarked */
/**
 * Taps one element that markTaps numbered, as a person's click would reach
 * its handlers. False when the element is gone.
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
  element.click();
  return true;
}
