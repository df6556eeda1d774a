import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

import { OBSERVER_SCRIPT } from './pageObserver';

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/;

export const isLoopback = (url: URL): boolean => LOOPBACK.test(url.hostname);

/**
 * A fresh browser context with the page observer in every document, with
 * `contextOptions` (the preview's desktop window unless given). Offline,
 * every http(s) request to a host off this machine fails as if the network
 * were down, and nothing leaves the machine.
 */
export async function newCheckContext(
  browser: Browser,
  { offline }: { offline: boolean },
  contextOptions: BrowserContextOptions = { viewport: { width: 1000, height: 950 } },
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

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Polls `ready` until it gives a value, or fails after `timeoutMs`. */
export async function poll<T>(
  ready: () => Promise<T | null>,
  timeoutMs: number,
): Promise<T | null> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await ready();
    if (value !== null) return value;
    if (Date.now() > until) return null;
    await pause(100);
  }
}
