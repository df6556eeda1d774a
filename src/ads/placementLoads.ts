import type { LoadHandlers } from '../../modules/unity-ads';
import type { Log } from '../log';
import { loadRetryLine, type RetryReason } from './adLogLines';
import { logRequestFailure } from '../platform/requestFailure';
import type { Delay } from '../platform/scheduler';

/** The part of the Unity Ads client that loads. */
export interface LoadNetwork {
  load(placementId: string, handlers?: LoadHandlers): Promise<void>;
}

interface PlacementLoadsOptions {
  ads: LoadNetwork;
  log: Log;
  delay: Delay;
  /** Writes the line of placements loaded again for new privacy signals. */
  logReload: (names: string[]) => void;
  /** The waits before each new try of a failed load; the last one repeats. */
  retryDelaysMs: readonly number[];
}

type State = 'idle' | 'loading' | 'loaded' | 'failed';

interface Placement {
  /** The name its lines use: "Interstitial", "Rewarded". */
  name: string;
  state: State;
  /** Failed loads since the last one that filled. */
  failures: number;
  /** Counts tries, so a retry timer from before a newer try does nothing. */
  tries: number;
  /** The privacy signals changed while this load was out: load again once it is done. */
  stale: boolean;
  /** What waits for the load in flight to end. */
  waiting: (() => void)[];
}

/**
 * Each placement's load, and its tries again: a failed load is tried again
 * after a growing wait, at once when the connection comes back or the page
 * asks for its ad, and never while another load of it is out. A load that
 * never reached the ad network (no native half) is not tried again.
 */
export class PlacementLoads {
  private readonly placements = new Map<string, Placement>();

  constructor(private readonly options: PlacementLoadsOptions) {}

  /** Loads `placementId` for the first time; its lines use `name`. */
  add(placementId: string, name: string): void {
    this.placements.set(placementId, {
      name,
      state: 'idle',
      failures: 0,
      tries: 0,
      stale: false,
      waiting: [],
    });
    this.load(placementId);
  }

  /** Loads again (after a show); nothing while a load of it is out. */
  load(placementId: string): void {
    const placement = this.placements.get(placementId);
    if (placement !== undefined && placement.state !== 'loading') this._start(placementId);
  }

  /** The connection is back: every failed load is tried again now. */
  handleOnline(): void {
    for (const [placementId, placement] of this.placements) {
      if (placement.state === 'failed') this._retry(placementId, 'online');
    }
  }

  /**
   * The privacy signals changed: each loaded placement loads again, and one
   * whose load is out loads again once it is done, so that the next ad is
   * requested under the new signals; one line for each time that happens.
   */
  reloadForNewSignals(): void {
    const loaded = [...this.placements].filter(([, placement]) => placement.state === 'loaded');
    for (const placement of this.placements.values()) {
      if (placement.state === 'loading') placement.stale = true;
    }
    if (loaded.length === 0) return;
    this.options.logReload(loaded.map(([, placement]) => placement.name));
    loaded.forEach(([placementId]) => this._start(placementId));
  }

  /** The placement's loaded ad is being shown: it is loaded no more. */
  markShown(placementId: string): void {
    const placement = this.placements.get(placementId);
    if (placement?.state === 'loaded') placement.state = 'idle';
  }

  /**
   * Runs `task` once the placement can be shown: at once unless a load of it
   * is out (a failed one is tried again first), else when that load ends or
   * after `waitMs`, whichever comes first.
   */
  whenLoaded(placementId: string, waitMs: number, task: () => void): void {
    const placement = this.placements.get(placementId);
    if (placement?.state === 'failed') this._retry(placementId, 'signal');
    if (placement?.state !== 'loading') {
      task();
      return;
    }
    let ran = false;
    const once = () => {
      if (ran) return;
      ran = true;
      placement.waiting = placement.waiting.filter((waiting) => waiting !== once);
      task();
    };
    placement.waiting.push(once);
    this.options.delay(waitMs, once);
  }

  private _retry(placementId: string, reason: RetryReason): void {
    const placement = this.placements.get(placementId);
    if (placement === undefined) return;
    this.options.log(loadRetryLine(placement.name, placement.failures + 1, reason));
    this._start(placementId);
  }

  private _start(placementId: string): void {
    const placement = this.placements.get(placementId);
    if (placement === undefined) return;
    const { ads, log } = this.options;
    const tries = ++placement.tries;
    placement.state = 'loading';
    placement.stale = false;
    const ended = (state: State) => {
      if (tries !== placement.tries) return false;
      placement.state = state;
      const waiting = placement.waiting;
      placement.waiting = [];
      waiting.forEach((task) => task());
      return true;
    };
    ads
      .load(placementId, {
        onComplete: () => {
          log(`✅ ${placement.name} Load Complete`);
          placement.failures = 0;
          const stale = placement.stale;
          if (ended('loaded') && stale) {
            this.options.logReload([placement.name]);
            this._start(placementId);
          }
        },
        onFailed: (_placement, _error, message) => {
          log(`❌ ${placement.name} Load Failed: ${message}`);
          placement.failures += 1;
          if (ended('failed')) this._scheduleRetry(placementId, tries);
        },
      })
      .catch((error: unknown) => {
        ended('idle');
        logRequestFailure(log, `Unity Ads load(${placementId})`)(error);
      });
  }

  private _scheduleRetry(placementId: string, tries: number): void {
    const placement = this.placements.get(placementId);
    if (placement === undefined) return;
    const { retryDelaysMs } = this.options;
    const afterMs = retryDelaysMs[Math.min(placement.failures, retryDelaysMs.length) - 1] ?? 0;
    this.options.delay(afterMs, () => {
      // A newer try (a reconnect, a signal, a show) came first.
      if (tries === placement.tries && placement.state === 'failed') {
        this._retry(placementId, { afterMs });
      }
    });
  }
}
