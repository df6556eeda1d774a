// @ts-check
/* exported consentRecorder */
/**
 * A channel for the check's consent question: every text posted on it is
 * kept under `window[Symbol.for(key)]` (read with readStored.page.js), as the
 * app would receive it on its own consent channel.
 *
 * @param {string} name the channel object's name on `window`
 * @param {string} key names the record of the posted texts
 */
function consentRecorder(name, key) {
  /** @type {string[]} */
  const texts = [];
  Object.defineProperty(window, Symbol.for(key), { value: texts });
  Object.defineProperty(window, name, {
    configurable: true,
    value: Object.freeze({
      /** @param {unknown} text */
      postMessage: function (text) {
        if (typeof text === 'string') texts.push(text);
      },
    }),
  });
}
