import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MEDIA_PAUSE_PAGE_SCRIPT, MEDIA_RESUME_PAGE_SCRIPT } from '../../src/ads/pageScripts';
import { pageScriptCall, type PageScriptCall } from '../../src/pageScript';

/** The text the app evaluates: its file read as the app's build reads it, wrapped as the app wraps it. */
const asTheApp = ({ file, args }: PageScriptCall): string =>
  pageScriptCall(readFileSync(join(import.meta.dirname, '../..', file), 'utf8'), args);

export const MEDIA_PAUSE_SCRIPT = asTheApp(MEDIA_PAUSE_PAGE_SCRIPT);
export const MEDIA_RESUME_SCRIPT = asTheApp(MEDIA_RESUME_PAGE_SCRIPT);

/** The fallback channel script as ControllerWebView injects it, for `channels` and `secret`. */
export const fallbackChannelScript = (
  channels: { name: string; allowedOrigin: string }[],
  secret: string,
): string => {
  const file = join(import.meta.dirname, '../../src/platform/webview/channelFallback.page.js');
  return `${pageScriptCall(readFileSync(file, 'utf8'), [channels, secret])}\ntrue;`;
};
