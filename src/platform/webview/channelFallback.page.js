// @ts-check
/* exported defineFallbackChannels */
/**
 * Where the system WebView cannot register a web message listener, defines
 * each channel object over the component's own
 * `ReactNativeWebView.postMessage`. Runs in the main frame only and defines
 * an object only in a document of its channel's origin. Each post carries
 * the channel's name and the secret; a post without a text is dropped here.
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
  channels.forEach(function (channel) {
    const name = channel.name;
    if (window.location.origin !== channel.allowedOrigin || page[name]) return;
    Object.defineProperty(window, name, {
      value: Object.freeze({
        /** @param {unknown} text */
        postMessage: function (text) {
          if (typeof text !== 'string') return;
          bridge.postMessage(JSON.stringify({ channel: name, text: text, secret: secret }));
        },
      }),
    });
  });
}
