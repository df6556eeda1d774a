import type { Browser } from 'playwright-core';

import { newCheckContext } from './checkContext';
import { LOAD_TIMEOUT_MS, SETTLE_MS } from './loadInApp';
import { readRecord } from './pageRecords';
import { pause } from './waiting';
import { SERVICE_PAGE_HEADER } from '../../preview/rootPage';
import { CHANNEL_NAME } from '../../src/contracts';
import type { PageRecord } from '../page/records';

export interface PlainLoad {
  /** What the page did, or null when it did not load. */
  record: PageRecord | null;
  /** Whether the page really had no channel object, as in an ordinary browser. */
  withoutChannel: boolean;
}

interface PlainLoadOptions {
  offline: boolean;
  timeoutMs?: number;
  /** The start page's path and query. */
  startPath: string;
  /** The service is behind the preview, whose own page may be at "/". */
  inPreview?: boolean;
}

/**
 * Opens the start page in a tab of its own: outside the app's web view it has
 * no "VorixAdsBridge", as in an ordinary browser. A tab that could not be
 * opened is told as one that did not load.
 */
export function loadWithoutChannel(
  browser: Browser,
  origin: string,
  options: PlainLoadOptions,
): Promise<PlainLoad> {
  return openWithoutChannel(browser, origin, options).catch(() => ({
    record: null,
    withoutChannel: true,
  }));
}

async function openWithoutChannel(
  browser: Browser,
  origin: string,
  { offline, timeoutMs = LOAD_TIMEOUT_MS, startPath, inPreview = false }: PlainLoadOptions,
): Promise<PlainLoad> {
  const context = await newCheckContext(browser, { offline });
  try {
    const page = await context.newPage();
    const address = `${origin}${startPath}`;
    // In the preview, "/" may be its device frame: the start page is asked for as the service's.
    if (inPreview) {
      await page.route(address, (route) =>
        route.continue({ headers: { ...route.request().headers(), [SERVICE_PAGE_HEADER]: '1' } }),
      );
    }
    try {
      await page.goto(address, { timeout: timeoutMs });
    } catch {
      return { record: null, withoutChannel: true };
    }
    await pause(SETTLE_MS);
    const channelType = await page
      .evaluate(`typeof window[${JSON.stringify(CHANNEL_NAME)}]`)
      .catch(() => 'undefined');
    return {
      record: await readRecord(page.mainFrame()),
      withoutChannel: channelType === 'undefined',
    };
  } finally {
    await context.close();
  }
}
