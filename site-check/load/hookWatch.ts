import type { Frame } from 'playwright-core';

import { readRecord } from './pageRecords';
import { rewardHookType } from './rewardHook';
import { pause } from './waiting';
import type { HookTiming } from '../pageFacts';

export { AT_LOAD_MS, type HookTiming } from '../pageFacts';

/**
 * How long the check watches a page after its load event: the posts of its
 * timers, the scripts it adds later, a reward hook it defines late. A
 * rewarded video runs longer than this before it can be watched to its end,
 * so a hook defined within it is there for an ad asked for as the page opens.
 */
export const WATCH_MS = 5000;
const POLL_MS = 200;

/** Watches for the reward hook in whatever document the service shows, from its load on. */
export class HookWatch {
  private definedAfterMs: number | null = null;

  constructor(private readonly service: () => Frame | null) {}

  /** Polls the hook until it is a function or `until` (a Date.now() time) has passed. */
  async watch(until: number): Promise<HookTiming> {
    const first = this.service();
    const atLoad = first === null ? 'unknown' : await rewardHookType(first);
    if (atLoad === 'function') this.definedAfterMs = 0;
    while (this.definedAfterMs === null && Date.now() < until) {
      await pause(POLL_MS);
      const frame = this.service();
      if (frame === null || (await rewardHookType(frame)) !== 'function') continue;
      const seenAt = Date.now();
      // From its own document's load, as that document's clock has it: the start page's, or
      // a later one's when the page has moved on; one still loading has it at once. A hook
      // its document had at load is there at load, however late this poll came round.
      const record = await readRecord(frame);
      const documentLoadedAt = record?.loadedAt ?? seenAt;
      this.definedAfterMs = record?.hookAtLoad ? 0 : Math.max(0, seenAt - documentLoadedAt);
    }
    return { atLoad, definedAfterMs: this.definedAfterMs };
  }

  /** True as soon as the hook has been seen as a function; false when it has not by `deadline`. */
  async defined(deadline: number): Promise<boolean> {
    for (;;) {
      if (this.definedAfterMs !== null) return true;
      if (Date.now() >= deadline) return false;
      await pause(50);
    }
  }
}
