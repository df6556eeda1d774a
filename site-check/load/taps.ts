import type { Browser, Frame } from 'playwright-core';

import { inService, loadInApp } from './loadInApp';
import { readRecord } from './pageRecords';
import { rewardHookType } from './rewardHook';
import { pause } from './waiting';
import type { Post } from '../page/records';
import { MARK_TAPS_SCRIPT, tapScript } from '../page/scripts';

/** Time after a tap for the handlers it started to post. */
const AFTER_TAP_MS = 300;

export interface TapPost {
  post: Post;
  /** The element tapped, as "button#reward" or 'button "Watch an ad"'. */
  element: string;
}

export interface TapRun {
  /** The elements tapped, in order. */
  tapped: string[];
  /** Elements left alone: links off the page and form submits. */
  leftAlone: number;
  posts: TapPost[];
  /** The first element after whose tap the reward hook was a function; null if none. */
  hookAfter: string | null;
  /** Navigations the taps started, which the check stopped. */
  stopped: string[];
}

/**
 * Taps the start page's buttons and links that stay on the page, one after
 * another, in a copy of the app of its own that is thrown away afterwards,
 * and records what each tap posts on the channel and whether the reward hook
 * exists after it. Every navigation a tap starts is stopped, so the copy
 * never leaves the page (nor the service). Only for a service on this
 * machine: a tap can change what a server keeps.
 */
export async function tapThrowawayCopy(
  browser: Browser,
  origin: string,
  { offline, timeoutMs }: { offline: boolean; timeoutMs?: number },
): Promise<TapRun | null> {
  const app = await loadInApp(browser, origin, { offline, timeoutMs });
  try {
    const frame = app.service();
    if (!app.loaded || frame === null || !frame.url().startsWith(`${origin}/`)) return null;
    const start = frame.url();
    const stopped: string[] = [];
    await app.page.route('**/*', async (route) => {
      const request = route.request();
      const from = request.frame();
      if (request.isNavigationRequest() && inService(from)) {
        stopped.push(request.url());
        await route.abort('blockedbyclient');
      } else {
        await route.fallback();
      }
    });
    const marked = (await frame.evaluate(MARK_TAPS_SCRIPT).catch(() => null)) as {
      labels: string[];
      leftAlone: number;
    } | null;
    if (marked === null) return null;
    const run: TapRun = {
      tapped: [],
      leftAlone: marked.leftAlone,
      posts: [],
      hookAfter: null,
      stopped,
    };
    let seen = (await readRecord(frame))?.posts.length ?? 0;
    for (const [index, element] of marked.labels.entries()) {
      if (!stillOn(frame, start)) break;
      const tapped = await frame.evaluate(tapScript(index)).catch(() => false);
      if (tapped !== true) continue;
      run.tapped.push(element);
      await pause(AFTER_TAP_MS);
      const posts = (await readRecord(frame))?.posts ?? [];
      run.posts.push(...posts.slice(seen).map((post) => ({ post, element })));
      seen = posts.length;
      if (run.hookAfter === null) {
        if ((await rewardHookType(frame)) === 'function') run.hookAfter = element;
      }
    }
    return run;
  } finally {
    await app.close();
  }
}

const stillOn = (frame: Frame, start: string) =>
  !frame.isDetached() && frame.url().replace(/#.*$/, '') === start.replace(/#.*$/, '');
