import type { Browser, BrowserContext } from 'playwright-core';

import { newCheckContext } from './checkContext';
import { androidWebViewUserAgent } from './userAgent';
import { liveChannelScript } from '../page/scripts';

/**
 * A fresh context as after a new install (no cookies, no storage), with the
 * phone's screen and User-Agent, the observer and then the channel in every
 * document. Offline, requests to hosts off this machine fail as in the local check.
 */
export async function newLiveContext(
  browser: Browser,
  origin: string,
  { offline }: { offline: boolean },
): Promise<BrowserContext> {
  const context = await newCheckContext(
    browser,
    { offline },
    {
      userAgent: androidWebViewUserAgent(browser.version()),
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    },
  );
  // After the observer's, so that the observer sees the channel defined.
  await context.addInitScript({ content: liveChannelScript(origin) });
  return context;
}
