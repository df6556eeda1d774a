import type { Browser, Frame, Page } from 'playwright-core';

import { sameOriginFrames } from './frames';
import { WATCH_MS } from './hookWatch';
import { inService, loadInApp } from './loadInApp';
import { readRecord } from './pageRecords';
import { rewardHookType } from './rewardHook';
import { readReward } from './rewardRead';
import { pause } from './waiting';
import { rewardServerIdSettings } from '../../src/contracts';
import { MARK_TAPS_SCRIPT, tapScript } from '../page/scripts';
import type { TapRun } from '../pageFacts';

export type { TapPost, TapRun } from '../pageFacts';

/** Time after a tap for the handlers it started to post. */
const AFTER_TAP_MS = 300;
/** Taps start no sooner after the load: a page's ads module often comes a second or so late. */
const FIRST_TAP_MS = 2000;
/** Scripts quiet for this long, and the page is taken as done adding them. */
const QUIET_MS = 400;

/**
 * Waits until the page has added its later scripts: two seconds after the
 * load, then until no script of the service is loading and none has started
 * for a moment, at most the watch's length. An ads module a page loads after
 * its load event puts its handlers on the buttons before they are tapped.
 */
async function scriptsSettled(page: Page, loadedAt: number): Promise<void> {
  const loading = new Set<unknown>();
  let lastStart = Date.now();
  const started = (request: { resourceType(): string }) => {
    if (request.resourceType() !== 'script') return;
    loading.add(request);
    lastStart = Date.now();
  };
  const ended = (request: unknown) => loading.delete(request);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    const until = loadedAt + WATCH_MS;
    await pause(Math.max(0, loadedAt + FIRST_TAP_MS - Date.now()));
    while (Date.now() < until && (loading.size > 0 || Date.now() - lastStart < QUIET_MS)) {
      await pause(100);
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/**
 * Taps the start page's buttons and links that stay on the page, one after
 * another, in a copy of the app of its own that is thrown away afterwards,
 * and records what each tap posts on the channel and whether the reward hook
 * exists after it. Every navigation a tap starts is stopped, so the copy
 * never leaves the page (nor the service); a tap that changes the address
 * without loading (`history.pushState`, a `#hash`) keeps the same document,
 * and what its view brings is tapped after it. Only for a service on this
 * machine: a tap can change what a server keeps.
 */
export async function tapThrowawayCopy(
  browser: Browser,
  origin: string,
  {
    offline,
    timeoutMs,
    startPath,
    rewardIdSource = rewardServerIdSettings.source,
  }: { offline: boolean; timeoutMs?: number; startPath: string; rewardIdSource?: string | null },
): Promise<TapRun | null> {
  const app = await loadInApp(browser, origin, { offline, timeoutMs, startPath });
  try {
    const frame = app.service();
    if (!app.loaded || app.loadedAt === null || frame === null) return null;
    if (!frame.url().startsWith(`${origin}/`)) return null;
    await scriptsSettled(app.page, app.loadedAt);
    const stopped: string[] = [];
    await app.page.route('**/*', async (route) => {
      const request = route.request();
      if (request.isNavigationRequest() && inService(request.frame())) {
        stopped.push(request.url());
        await route.abort('blockedbyclient');
      } else {
        await route.fallback();
      }
    });
    const start = await readRecord(frame);
    if (start === null) return null;
    const run: TapRun = { tapped: [], leftAlone: 0, posts: [], hookAfter: null, stopped };
    const stillThere = () => sameDocument(frame, start.document);
    await tapDocument(frame, '', { run, top: frame, stillThere });
    // Then the frames of the service's own origin, at any depth, each under its own name.
    for (const inner of sameOriginFrames(frame, origin)) {
      if (!(await stillThere())) break;
      await tapDocument(inner, ` in ${pathOf(inner.url())}`, { run, top: frame, stillThere });
    }
    if (run.tapped.length > 0 && (await sameDocument(frame, start.document))) {
      run.rewardAfter = await readReward(frame, rewardIdSource);
    }
    return run;
  } finally {
    await app.close();
  }
}

/**
 * Taps what `target` (the start page or one of its frames) offers, one after
 * another, marking what each tap draws, and adds what the taps posted to
 * `run`; each element is named with `where` after it (" in /embed/player.php").
 */
async function tapDocument(
  target: Frame,
  where: string,
  { run, top, stillThere }: { run: TapRun; top: Frame; stillThere: () => Promise<boolean> },
): Promise<void> {
  const first = await readRecord(target);
  if (first === null) return;
  const labels: string[] = [];
  const markMore = async () => {
    const marked = (await target.evaluate(MARK_TAPS_SCRIPT).catch(() => null)) as {
      labels: string[];
      leftAlone: number;
    } | null;
    if (marked === null) return;
    labels.push(...marked.labels);
    run.leftAlone += marked.leftAlone;
  };
  await markMore();
  let seen = first.posts.length;
  for (let index = 0; index < labels.length; index++) {
    if (!(await stillThere()) || target.isDetached()) break;
    const element = `${labels[index] ?? ''}${where}`;
    const tapped = await target.evaluate(tapScript(index)).catch(() => false);
    if (tapped === 'leaves') run.leftAlone += 1;
    if (tapped !== true) continue;
    run.tapped.push(element);
    await pause(AFTER_TAP_MS);
    const now = await readRecord(target);
    if (now === null || now.document !== first.document) break;
    run.posts.push(...now.posts.slice(seen).map((post) => ({ post, element })));
    seen = now.posts.length;
    // The app calls the hook on the start page, wherever the tap was.
    if (run.hookAfter === null && (await rewardHookType(top)) === 'function') {
      run.hookAfter = element;
    }
    await markMore();
  }
}

const pathOf = (address: string) => {
  const url = new URL(address);
  return `${url.pathname}${url.search}`;
};

/** The tapped copy still shows the document the taps began in: no navigation replaced it. */
async function sameDocument(frame: Frame, document: string): Promise<boolean> {
  if (frame.isDetached()) return false;
  return (await readRecord(frame))?.document === document;
}
