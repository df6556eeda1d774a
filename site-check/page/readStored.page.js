// @ts-check
/* exported readStored */
/**
 * A copy, as plain data, of what a page script keeps under
 * `window[Symbol.for(key)]`; null when this document has none (a document
 * that has changed since, an error page, a blank frame).
 *
 * @param {string} key names the record
 * @returns {unknown}
 */
function readStored(key) {
  const stored = /** @type {Record<PropertyKey, unknown>} */ (/** @type {unknown} */ (window))[
    Symbol.for(key)
  ];
  return stored ? JSON.parse(JSON.stringify(stored)) : null;
}
