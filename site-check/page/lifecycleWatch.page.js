// @ts-check
/* exported lifecycleWatch */
/**
 * Keeps, in the app's own document, each move the device frame tells the app
 * of (to the background and back), with when, under `window[Symbol.for(key)]`:
 * the check reads it beside the ad network's shows to tell why a signal was dropped.
 *
 * @param {string} key names the record
 */
function lifecycleWatch(key) {
  /** @type {{ foreground: boolean, at: number }[]} */
  const changes = [];
  /** @type {Record<PropertyKey, unknown>} */ (/** @type {unknown} */ (window))[Symbol.for(key)] =
    changes;
  window.addEventListener('message', (event) => {
    const type = event.data && event.data.vorixPreview && event.data.vorixPreview.type;
    if (type === 'background' || type === 'foreground') {
      changes.push({ foreground: type === 'foreground', at: Date.now() });
    }
  });
}
