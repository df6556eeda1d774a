import type { Browser, BrowserContext } from 'playwright-core';

import { newCheckContext } from './checkContext';
import { liveChannelScript } from '../page/scripts';

/**
 * The User-Agent of Android's System WebView, as the app's web view sends it
 * (the app sets none of its own): Chrome's reduced Android form with the
 * WebView's "; wv" token and "Version/4.0". The Chrome version is the check
 * browser's own, so that what the server decides from it matches what runs.
 */
function androidWebViewUserAgent(chromeVersion: string): string {
  const major = /^\d+/.exec(chromeVersion)?.[0] ?? '0';
  return (
    'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    `Version/4.0 Chrome/${major}.0.0.0 Mobile Safari/537.36`
  );
}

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
