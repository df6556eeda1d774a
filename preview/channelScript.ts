// Puts the channel script (channel.page.js) first into every HTML page of
// the service that the preview serves.
import { join } from 'node:path';

import {
  CHANNEL_NAME,
  CONSENT_CHANNEL_NAME,
  SIGN_IN_ADDRESSES,
  WEB_VIEW_MARK,
} from '../src/contracts';
import { pageScript } from '../tools/pageScript';

const source = pageScript(join(__dirname, 'channel.page.js'), [
  CHANNEL_NAME,
  CONSENT_CHANNEL_NAME,
  WEB_VIEW_MARK,
  SIGN_IN_ADDRESSES,
]);

export const channelScriptTag = `<script>${source}</script>`;

/** Inserts the channel script as the first element of an HTML document. */
export function withChannelScript(html: string): string {
  for (const opening of [/<head\b[^>]*>/i, /<html\b[^>]*>/i, /<!doctype[^>]*>/i]) {
    const match = opening.exec(html);
    if (match) {
      const at = match.index + match[0].length;
      return `${html.slice(0, at)}${channelScriptTag}${html.slice(at)}`;
    }
  }
  return `${channelScriptTag}${html}`;
}
