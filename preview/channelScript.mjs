// Puts the channel script (channel.page.js) first into every HTML page of
// the service that the preview serves.
import { join } from 'node:path';

import { pageScript } from '../tools/pageScript.mjs';

/** The channel object's name on `window`, as the app's config names it. */
const CHANNEL_NAME = 'VorixAdsBridge';

/** Marks the app's web view iframe; ControllerWebView.web.tsx sets it. */
export const WEB_VIEW_MARK = 'data-vorix-web-view';

const source = pageScript(join(import.meta.dirname, 'channel.page.js'), [
  CHANNEL_NAME,
  WEB_VIEW_MARK,
]);

export const channelScriptTag = `<script>${source}</script>`;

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
