import { NativeModule } from 'expo';

import type { AppLinkResult, AppLinksEvents, AppLinksNativeModule } from './AppLinks.types';

const FALLBACK_EXTRA = 'S.browser_fallback_url=';

/**
 * The `S.browser_fallback_url` of an `intent:` address, read the way Android
 * reads the extras after `#Intent;`; only a web address counts.
 */
export function fallbackOf(url: string): string | undefined {
  const extras = /#Intent;(.*?);end$/.exec(url)?.[1] ?? '';
  for (const part of extras.split(';')) {
    if (!part.startsWith(FALLBACK_EXTRA)) continue;
    try {
      const value = decodeURIComponent(part.slice(FALLBACK_EXTRA.length));
      return /^https?:\/\//i.test(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/**
 * The system as a browser plays it: it has no Android apps, so an `intent:`
 * address finds none and answers with its fallback page (if any), as a
 * phone without the app does; any other address counts as taken. The tap
 * and the app being in front were checked by the app before the call.
 */
export class BrowserAppLinks extends NativeModule<AppLinksEvents> implements AppLinksNativeModule {
  async open(url: string): Promise<AppLinkResult> {
    if (!/^intent:/i.test(url)) return { outcome: 'started' };
    const fallbackUrl = fallbackOf(url);
    return fallbackUrl === undefined
      ? { outcome: 'noHandler' }
      : { outcome: 'noHandler', fallbackUrl };
  }
}
