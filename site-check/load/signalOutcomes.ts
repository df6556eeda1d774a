import type { ShowRecord } from '../../modules/unity-ads/src/simulation/showRecords';
import { AD_ON_SCREEN_LINE, APP_AWAY_LINE, type PageSignal } from '../../src/contracts';
import type { SignalOutcome } from '../pageFacts';

export type { ShowRecord };
export type { SignalOutcome } from '../pageFacts';

/** The app going to the background (an ad's screen, the launcher) and coming back, as told. */
export interface LifecycleChange {
  foreground: boolean;
  at: number;
}

/** A signal the page posted, when (Date.now()). */
export interface PostedSignal {
  signal: PageSignal;
  at: number;
}

/** What the app's window held after the watch: the network's shows and the app's moves to the background. */
export interface AdRecords {
  shows: readonly ShowRecord[];
  lifecycle: readonly LifecycleChange[];
}

/** From a signal's post to the app's request of its show: a hop between frames, with room for a slow machine. */
const TAKE_MS = 500;
/** Clocks of two documents, read a moment apart. */
const SLACK_MS = 5;

const KIND = { SHOW_INTERSTITIAL: 'interstitial', SHOW_REWARDED: 'rewarded' } as const;

const upAt = (show: ShowRecord, at: number) =>
  show.requestedAt <= at && (show.endedAt === null || show.endedAt > at);

const awayAt = (lifecycle: readonly LifecycleChange[], at: number) =>
  lifecycle.filter((change) => change.at <= at).at(-1)?.foreground === false;

/**
 * The outcome of each signal, by signal, in the order posted: the show the
 * app asked for just after it, or, with none, the drop the app makes while
 * an ad is up or while it is away. A signal with neither is null: the app
 * did not take it.
 */
export function signalOutcomes(
  signals: readonly PostedSignal[],
  { shows, lifecycle }: AdRecords,
): Record<PageSignal, (SignalOutcome | null)[]> {
  const found: Record<PageSignal, (SignalOutcome | null)[]> = {
    SHOW_INTERSTITIAL: [],
    SHOW_REWARDED: [],
  };
  const taken = new Set<ShowRecord>();
  for (const { signal, at } of [...signals].sort((a, b) => a.at - b.at)) {
    const show = shows.find(
      (s) =>
        !taken.has(s) &&
        s.kind === KIND[signal] &&
        s.requestedAt >= at - SLACK_MS &&
        s.requestedAt <= at + TAKE_MS,
    );
    if (show !== undefined) {
      taken.add(show);
      found[signal].push(
        show.outcome === 'failed'
          ? { outcome: 'failed', message: show.message ?? '' }
          : { outcome: 'shown' },
      );
    } else if (shows.some((s) => upAt(s, at))) {
      found[signal].push({ outcome: 'dropped', line: AD_ON_SCREEN_LINE });
    } else if (awayAt(lifecycle, at)) {
      found[signal].push({ outcome: 'dropped', line: APP_AWAY_LINE });
    } else {
      found[signal].push(null);
    }
  }
  return found;
}
