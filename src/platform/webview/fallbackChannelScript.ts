/**
 * Where the system WebView cannot register a web message listener, the
 * channel objects are defined by this script over the component's own
 * `ReactNativeWebView.postMessage`. Each post is wrapped with the channel's
 * name so that the app can route it; a post without a text is dropped here.
 */
export function fallbackChannelScript(channelNames: readonly string[]): string {
  const names = JSON.stringify(channelNames);
  return `(function () {
  var names = ${names};
  names.forEach(function (name) {
    if (window[name]) return;
    Object.defineProperty(window, name, {
      value: Object.freeze({
        postMessage: function (text) {
          if (typeof text !== 'string') return;
          window.ReactNativeWebView.postMessage(JSON.stringify({ channel: name, text: text }));
        }
      })
    });
  });
})();
true;`;
}

/** Reads a message the fallback script posted; null for anything else. */
export function parseFallbackMessage(data: string): { channel: string; text: string } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { channel, text } = parsed as Record<string, unknown>;
  return typeof channel === 'string' && typeof text === 'string' ? { channel, text } : null;
}
