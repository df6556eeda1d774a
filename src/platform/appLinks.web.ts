import { postToDeviceFrame } from './previewHost.web';
import type { AppLinkResult, LaunchRequest } from '../../modules/app-links';

export type { OpenInApp } from './appLinks';

/**
 * The `S.browser_fallback_url` of an `intent:` address, read the way Android
 * reads the extras after `#Intent;`.
 */
function fallbackOf(url: string): string | undefined {
  const extras = /#Intent;(.*?);end$/.exec(url)?.[1] ?? '';
  for (const part of extras.split(';')) {
    if (!part.startsWith('S.browser_fallback_url=')) continue;
    try {
      const value = decodeURIComponent(part.slice('S.browser_fallback_url='.length));
      return /^https?:\/\//i.test(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/**
 * The preview's system: the device frame's panel shows each address handed
 * to it. A browser has no Android apps, so an `intent:` address finds none
 * and its fallback page (if any) loads, as on a phone without the app.
 */
export const openInApp = async (url: string, _request: LaunchRequest): Promise<AppLinkResult> => {
  postToDeviceFrame({ type: 'handedToSystem', url });
  if (!/^intent:/i.test(url)) return { outcome: 'started' };
  const fallbackUrl = fallbackOf(url);
  return fallbackUrl === undefined
    ? { outcome: 'noHandler' }
    : { outcome: 'noHandler', fallbackUrl };
};
