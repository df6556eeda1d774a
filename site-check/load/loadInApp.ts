import type { Browser, BrowserContext, Frame, Page, Request } from 'playwright-core';

import { newCheckContext } from './checkContext';
import type { NavigationRecord } from './navigations';
import type { AdRecords, LifecycleChange, ShowRecord } from './signalOutcomes';
import { poll } from './waiting';
import { SHOW_RECORDS_KEY } from '../../modules/unity-ads/src/simulation/showRecords';
import { readBuiltFor } from '../../preview/webExport';
import { LIFECYCLE_WATCH_SCRIPT, READ_LIFECYCLE_SCRIPT } from '../page/scripts';

/** How long the start page may take to load in the web view. */
export const LOAD_TIMEOUT_MS = 30_000;
/** Time after the load event for the page's own start-up timers, where a check needs no more. */
export const SETTLE_MS = 1000;

export interface AppLoad {
  page: Page;
  /** The service document shown in the app's web view; null when it never loaded. */
  service(): Frame | null;
  /** Whether the start page finished loading in the web view in time. */
  loaded: boolean;
  /** The address of every request of the service's documents (the page and its frames). */
  requests: string[];
  /** The scripts among them, those the page added later included. */
  scripts: string[];
  /** Requests of the service's documents that have not finished yet. */
  pending(): string[];
  /**
   * Every document request of the web view's own frame, redirects included;
   * the first is the start page.
   */
  navigations: NavigationRecord[];
  /** When the start page had finished loading, or null. */
  loadedAt: number | null;
  /** The app's own debug log, as the device frame shows it. */
  appLog(): Promise<string[]>;
  /** The simulated ad network's shows and the app's moves to the background, from the app's window. */
  adRecords(): Promise<AdRecords>;
  close(): Promise<void>;
}

const isAppFrame = (frame: Frame | null) => frame !== null && /\/__app\/?$/.test(pathOf(frame));

function pathOf(frame: Frame): string {
  try {
    return new URL(frame.url()).pathname;
  } catch {
    return '';
  }
}

/**
 * Sends the web view's first load, of the start page the app is built
 * with, on to `startPath`, so that another start page is checked without
 * building the app again; the hop is a redirect, which counts as no load.
 */
async function openAt(
  page: Page,
  origin: string,
  startPath: string,
  builtStartPath: string,
): Promise<void> {
  const builtIn = `${origin}${builtStartPath}`;
  let sent = false;
  await page.route(
    (url) => !sent && url.href === builtIn,
    async (route) => {
      if (sent || !route.request().isNavigationRequest()) return route.fallback();
      sent = true;
      await route.fulfill({ status: 302, headers: { location: `${origin}${startPath}` } });
    },
  );
}

/** A document of the service: the web view's frame or a frame inside it. */
export function inService(frame: Frame | null): boolean {
  for (let at = frame; at !== null; at = at.parentFrame()) {
    if (isAppFrame(at.parentFrame())) return true;
  }
  return false;
}

/**
 * Opens the preview's device frame, so that the app itself starts and loads
 * the start page in its web view, and waits until that page has loaded. What
 * the page does after that is the watch's to see.
 */
export async function loadInApp(
  browser: Browser,
  origin: string,
  {
    offline,
    timeoutMs = LOAD_TIMEOUT_MS,
    startPath,
  }: { offline: boolean; timeoutMs?: number; startPath: string },
): Promise<AppLoad> {
  const context: BrowserContext = await newCheckContext(browser, { offline });
  await context.addInitScript({ content: LIFECYCLE_WATCH_SCRIPT });
  const page = await context.newPage();
  // The export in use may have been built elsewhere (the tests' with the sample settings).
  const builtStartPath = readBuiltFor().startPath;
  if (startPath !== builtStartPath) await openAt(page, origin, startPath, builtStartPath);
  const requests: string[] = [];
  const scripts: string[] = [];
  const open = new Set<Request>();
  const navigations: NavigationRecord[] = [];
  page.on('request', (request) => {
    // A service worker's requests have no frame; they are not the page's sub-resources.
    const frame = request.serviceWorker() === null ? request.frame() : null;
    if (!inService(frame)) return;
    requests.push(request.url());
    if (request.resourceType() === 'script') scripts.push(request.url());
    open.add(request);
    if (request.isNavigationRequest() && isAppFrame(frame?.parentFrame() ?? null)) {
      navigations.push({
        address: request.url(),
        ...(request.redirectedFrom() === null ? {} : { redirect: true }),
      });
    }
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));

  const service = () =>
    page.frames().find((frame) => isAppFrame(frame.parentFrame()) && !frame.isDetached()) ?? null;
  await page.goto(`${origin}/`);
  // Finished on any origin: a start page that moves to another host is reported as such.
  const loaded = await poll(async () => {
    const frame = service();
    if (frame === null || !/^(https?|chrome-error):/.test(frame.url())) return null;
    const state = await frame.evaluate('document.readyState').catch(() => null);
    return state === 'complete' ? frame : null;
  }, timeoutMs);
  const loadedAt = loaded === null ? null : Date.now();

  return {
    page,
    loaded: loaded !== null,
    service,
    requests,
    scripts,
    pending: () => [...open].map((request) => request.url()),
    navigations,
    loadedAt,
    appLog: async () =>
      ((await page.textContent('#log').catch(() => null)) ?? '').split('\n').filter(Boolean),
    adRecords: async () => {
      const app = page.frames().find((frame) => isAppFrame(frame)) ?? null;
      const read = async <T>(script: string): Promise<T[]> =>
        ((await app?.evaluate(script).catch(() => null)) as T[] | null) ?? [];
      return {
        shows: await read<ShowRecord>(
          `JSON.parse(JSON.stringify(window[${JSON.stringify(SHOW_RECORDS_KEY)}] ?? []))`,
        ),
        lifecycle: await read<LifecycleChange>(READ_LIFECYCLE_SCRIPT),
      };
    },
    close: () => context.close(),
  };
}
