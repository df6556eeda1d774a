import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

import { isLoopback } from './loopback';
import { androidWebViewUserAgent } from './userAgent';
import { OBSERVER_SCRIPT } from '../page/scripts';

/**
 * A fresh browser context with the page observer in every document, with
 * `contextOptions`: unless given, a desktop window for the preview's device
 * frame, with the phone's web-view User-Agent, as the app's own web view
 * sends it. Offline,
 * every http(s) request to a host off this machine fails as if the network
 * were down, and nothing leaves the machine.
 */
export async function newCheckContext(
  browser: Browser,
  { offline }: { offline: boolean },
  contextOptions: BrowserContextOptions = {
    viewport: { width: 1000, height: 950 },
    userAgent: androidWebViewUserAgent(browser.version()),
  },
): Promise<BrowserContext> {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript({ content: OBSERVER_SCRIPT });
  if (offline) {
    await context.route(
      (url) => (url.protocol === 'http:' || url.protocol === 'https:') && !isLoopback(url),
      (route) => route.abort('internetdisconnected'),
    );
  }
  return context;
}
