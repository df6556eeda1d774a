// @ts-check
/* exported restoreMediaWatch */
/**
 * Takes watchMediaResume's hooks out of the document again, so that the
 * page's media, console and player are its own once more.
 *
 * @param {string} key names the run: `window[Symbol.for(key)]`
 * @returns {true}
 */
function restoreMediaWatch(key) {
  const run = /** @type {Record<PropertyKey, any>} */ (/** @type {unknown} */ (window))[
    Symbol.for(key)
  ];
  if (run) run.restore();
  return true;
}
