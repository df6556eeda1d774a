/**
 * The script the preview server puts first into every HTML page of the
 * service: the page's "VorixAdsBridge" object, which hands each text to the
 * app's frame. The app accepts it only from its own web view frame and origin.
 */
export const CHANNEL_NAME = 'VorixAdsBridge';

export const channelScriptTag = `<script>(function () {
  if (window.parent === window) return;
  var name = ${JSON.stringify(CHANNEL_NAME)};
  Object.defineProperty(window, name, {
    value: Object.freeze({
      postMessage: function (text) {
        if (typeof text !== 'string') return;
        window.parent.postMessage({ vorixChannel: name, text: text }, '*');
      }
    })
  });
})();</script>`;

/** Inserts the channel script as the first element of an HTML document. */
export function withChannelScript(html) {
  for (const opening of [/<head\b[^>]*>/i, /<html\b[^>]*>/i, /<!doctype[^>]*>/i]) {
    const match = opening.exec(html);
    if (match) {
      const at = match.index + match[0].length;
      return `${html.slice(0, at)}${channelScriptTag}${html.slice(at)}`;
    }
  }
  return `${channelScriptTag}${html}`;
}
