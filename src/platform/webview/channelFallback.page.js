// @ts-check
/* exported defineFallbackChannels */
/**
 * Where the system WebView cannot register a web message listener, defines
 * each channel object over the component's own
 * `ReactNativeWebView.postMessage`. Runs in the main frame only and defines
 * an object only in a document of its channel's origin. Each post carries
 * the channel's name and the secret; a post without a text is dropped here.
 *
 * The web view runs this script as the page starts loading, which on some
 * devices is after the page's first scripts; so the secret is never handed
 * to a function the page could have replaced. A post is built with string
 * operators and index reads only: no prototype or global function is called
 * with the secret or with a string holding it, then or later.
 *
 * @param {{ name: string, allowedOrigin: string }[]} channels the channels and their origins
 * @param {string} secret the mark only this script holds
 */
function defineFallbackChannels(channels, secret) {
  /** @type {any} */
  const page = window;
  // Taken once: the page may replace the global later.
  const bridge = page.ReactNativeWebView;
  if (!bridge) return;
  const HEX = '0123456789abcdef';
  // The characters JSON must escape below U+0020, in order, to find a code without charCodeAt.
  const CONTROLS =
    '\u0000\u0001\u0002\u0003\u0004\u0005\u0006\u0007\b\t\n\u000b\f\r\u000e\u000f' +
    '\u0010\u0011\u0012\u0013\u0014\u0015\u0016\u0017\u0018\u0019\u001a\u001b\u001c\u001d\u001e\u001f';

  /**
   * A JSON string literal of `text`, by index reads and comparisons only.
   *
   * @param {string} text
   */
  function jsonString(text) {
    let out = '"';
    for (let i = 0; i < text.length; i += 1) {
      const c = /** @type {string} */ (text[i]);
      if (c === '"' || c === '\\') out += '\\' + c;
      else if (c < ' ') {
        let code = 0;
        while (CONTROLS[code] !== c) code += 1;
        out += '\\u00' + HEX[code >> 4] + HEX[code & 15];
      } else out += c;
    }
    return out + '"';
  }

  const tail = ',"secret":' + jsonString(secret) + '}';
  const origin = window.location.origin;
  const freeze = Object.freeze;
  const define = Object.defineProperty;
  for (let i = 0; i < channels.length; i += 1) {
    const channel = /** @type {{ name: string, allowedOrigin: string }} */ (channels[i]);
    const name = channel.name;
    if (origin !== channel.allowedOrigin || page[name]) continue;
    const head = '{"channel":' + jsonString(name) + ',"text":';
    define(window, name, {
      value: freeze({
        /** @param {unknown} text */
        postMessage: function (text) {
          if (typeof text !== 'string') return;
          // A method of the injected Java object, which a page cannot shadow.
          bridge.postMessage(head + jsonString(text) + tail);
        },
      }),
    });
  }
}
