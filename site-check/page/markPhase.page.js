// @ts-check
/* exported markPhase */
/**
 * Tells the observer's record of this document what the check does next,
 * so that the posts it makes meanwhile are told apart from the page's own.
 *
 * @param {string} key names the record: `window[Symbol.for(key)]`
 * @param {import('./records').PostPhase} phase
 * @returns {boolean} false in a document without the record
 */
function markPhase(key, phase) {
  const record = /** @type {Record<PropertyKey, any>} */ (/** @type {unknown} */ (window))[
    Symbol.for(key)
  ];
  if (!record) return false;
  record.phase = phase;
  return true;
}
