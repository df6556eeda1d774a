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

/** The fetch destinations of a document the web view shows: the top page and its frames. */
const DOCUMENT_DESTINATIONS = ['document', 'iframe', 'frame', 'embed', 'object'];

/**
 * Whether a request for HTML is for a document, which on the phone gets the
 * channel, rather than HTML a script fetches (an htmx or Turbo fragment),
 * which never does: the browser says so in `Sec-Fetch-Dest`. A client that
 * sends no such header gets it unless the request says it is a script's
 * (`X-Requested-With`, htmx's `HX-Request`).
 */
export function wantsChannel(headers: Record<string, string | string[] | undefined>): boolean {
  const destination = headers['sec-fetch-dest'];
  if (typeof destination === 'string') {
    return DOCUMENT_DESTINATIONS.includes(destination.trim().toLowerCase());
  }
  return headers['x-requested-with'] === undefined && headers['hx-request'] === undefined;
}
