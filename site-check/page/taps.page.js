// @ts-check
/* exported markTaps */
/**
 * Marks what a person could tap on the start page and stays on it: buttons
 * that submit no form, links to a place on the same page or `javascript:`,
 * and elements with a click handler attribute or a button role, each one a
 * person can see. Gives each a label, in document order, and stops every form
 * of this copy from submitting.
 *
 * @param {string} mark the attribute that numbers each marked element
 * @param {number} most how many elements to mark at the most
 * @returns {{ labels: string[]; leftAlone: number }}
 */
function markTaps(mark, most) {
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
      return link.href.replace(/#.*$/, '') === here && !element.hasAttribute('target');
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
  for (let i = 0; i < candidates.length && labels.length < most; i++) {
    const element = /** @type {Element} */ (candidates[i]);
    const disabled = /** @type {Partial<HTMLButtonElement>} */ (element).disabled;
    if (disabled || !seen(element)) continue;
    if (!staysOnPage(element)) {
      leftAlone += 1;
      continue;
    }
    element.setAttribute(mark, String(labels.length));
    labels.push(label(element));
  }
  // No form is ever submitted from this copy.
  window.addEventListener('submit', (event) => event.preventDefault(), true);
  HTMLFormElement.prototype.submit = function () {};
  HTMLFormElement.prototype.requestSubmit = function () {};
  return { labels, leftAlone };
}
