// @ts-check
/* exported readLeads */
/**
 * The addresses the page's links and forms lead to, in document order, as
 * the browser resolves them: each `<a>`/`<area>` with an href, each form's
 * action, and each submit button's own `formaction`. Read, never followed.
 *
 * @param {number} most how many to give at the most
 * @returns {{ address: string; via: 'link' | 'form' }[]}
 */
function readLeads(most) {
  /** @type {{ address: string; via: 'link' | 'form' }[]} */
  const leads = [];
  document.querySelectorAll('a[href], area[href], form, [formaction]').forEach(function (element) {
    if (leads.length >= most) return;
    const name = element.tagName.toLowerCase();
    if (name === 'a' || name === 'area') {
      leads.push({ address: /** @type {HTMLAnchorElement} */ (element).href, via: 'link' });
    } else if (name === 'form') {
      leads.push({ address: /** @type {HTMLFormElement} */ (element).action, via: 'form' });
    } else {
      leads.push({ address: /** @type {HTMLButtonElement} */ (element).formAction, via: 'form' });
    }
  });
  return leads;
}
