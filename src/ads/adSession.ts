import { AD_ON_SCREEN_LINE, APP_AWAY_LINE } from './adLogLines';
import type { Log } from '../log';
import type { Delay } from '../platform/scheduler';

/** Ends one show; a later call, or one for a show that is already over, does nothing. */
export type EndShow = () => void;

/** Why the session ended a show itself: it never started, or its outcome never came. */
export type LostReason = 'notStarted' | 'noOutcome';

/** A show that has the screen: calling it ends the show. */
export interface TakenShow extends EndShow {
  /**
   * The ad network has been asked to show. Unless it reports the start
   * within `outcomeWaitMs`, with the app in front then, the session ends the
   * show as lost (`notStarted`).
   */
  asked(): void;
  /** The ad network reports that the ad has started. */
  started(): void;
}

interface AdSessionOptions {
  log: Log;
  delay: Delay;
  /** How long after an outcome, or after the app's return, the resume waits. */
  resumeDelayMs: number;
  /** Restarts the page's media. */
  resume: () => void;
  /**
   * How long an ad may stay open without an outcome once the app is back in
   * front, and how long a show may take to start.
   */
  outcomeWaitMs: number;
}

/**
 * Which ad the app is showing and whether it is in front. One ad at a time:
 * a second one asked for while the first is up would take the placement's
 * only loaded ad and fail at once, and its resume would restart the page's
 * media under the ad still on screen. No ad while the app is away: a stopped
 * activity cannot start the ad's own. And the media resume waits until the
 * app is back in front, since on the phone the system web view plays on
 * behind a covering activity.
 *
 * The app starts in front: the screen is made while its activity starts.
 */
export class AdSession {
  private _foreground = true;
  private _show: { onLost: (reason: LostReason) => void; started: boolean } | null = null;
  /** Counts shows, so a resume from before a later show gives way to that show's own. */
  private _shows = 0;
  /** A resume fell due while the app was away (or an ad was up). */
  private _resumeWaiting = false;
  /** Counts foreground changes, so a return's resume stands only while the app stays. */
  private _changes = 0;
  /** What waits for the ad on screen to end. */
  private _afterAd: (() => void)[] = [];

  constructor(private readonly options: AdSessionOptions) {}

  get foreground(): boolean {
    return this._foreground;
  }

  get adOnScreen(): boolean {
    return this._show !== null;
  }

  /**
   * Takes the screen for one ad: returns the function that ends the show
   * (at its outcome, or when the request fails and no outcome will come).
   * While an ad is up or the app is away it writes the drop line instead
   * and returns null. Should the app come back in front with the ad still
   * open and no outcome come within `outcomeWaitMs`, the session ends the
   * show itself and calls `onLost`: an ad whose outcome was lost never
   * blocks the next one. So does a show that has not started
   * `outcomeWaitMs` after it was asked for (see `TakenShow.asked`).
   */
  beginShow(onLost: (reason: LostReason) => void = () => {}): TakenShow | null {
    const dropped = this.adOnScreen ? AD_ON_SCREEN_LINE : this._foreground ? null : APP_AWAY_LINE;
    if (dropped !== null) {
      this.options.log(dropped);
      return null;
    }
    const show = { onLost, started: false };
    this._show = show;
    this._shows += 1;
    // This ad's outcome brings a resume of its own, which stands for one still waiting.
    this._resumeWaiting = false;
    const end = () => {
      if (this._show !== show) return;
      this._show = null;
      if (this._afterAd.length > 0) this._runAfterAd();
    };
    return Object.assign(end, {
      asked: () => {
        this.options.delay(this.options.outcomeWaitMs, () => {
          // Away then, the ad's own activity may be up: the return's wait covers it.
          if (this._show === show && !show.started && this._foreground) {
            this._endAsLost(show, 'notStarted');
          }
        });
      },
      started: () => {
        show.started = true;
      },
    });
  }

  /**
   * Runs `task` now when no ad is up, else once the ad on screen has ended:
   * just after its outcome's own work (its line, the reward hook, the
   * reload), and after any ad that took the screen in the meantime.
   */
  whenNoAdOnScreen(task: () => void): void {
    if (this.adOnScreen) this._afterAd.push(task);
    else task();
  }

  /** Resumes the page's media after the delay, or, if the app is away then, after its return. */
  scheduleResume(): void {
    const shows = this._shows;
    this.options.delay(this.options.resumeDelayMs, () => {
      // A later ad's outcome brings a resume of its own.
      if (shows === this._shows) this._resumeWhenInFront();
    });
  }

  handleForegroundChange(foreground: boolean): void {
    if (foreground === this._foreground) return;
    this._foreground = foreground;
    const change = ++this._changes;
    if (foreground) this._awaitOutcome(change);
    if (!foreground || !this._resumeWaiting) return;
    this.options.delay(this.options.resumeDelayMs, () => {
      // Left again in the meantime: the next return schedules its own. Ran
      // in the meantime: the next outcome's resume came first.
      if (change === this._changes && this._resumeWaiting) this._resumeWhenInFront();
    });
  }

  /**
   * Back in front with an ad open: its activity has gone, and its outcome
   * is due. One that has not come in time (and not while the app left
   * again) ends the show as lost.
   */
  private _awaitOutcome(change: number): void {
    const show = this._show;
    if (show === null) return;
    this.options.delay(this.options.outcomeWaitMs, () => {
      if (this._show === show && change === this._changes) this._endAsLost(show, 'noOutcome');
    });
  }

  private _endAsLost(show: NonNullable<AdSession['_show']>, reason: LostReason): void {
    this._show = null;
    show.onLost(reason);
    if (this._afterAd.length > 0) this._runAfterAd();
  }

  private _runAfterAd(): void {
    this.options.delay(0, () => {
      if (this.adOnScreen) return;
      const waiting = this._afterAd;
      this._afterAd = [];
      waiting.forEach((task) => task());
    });
  }

  /** Several resumes that fell due while away end in one. */
  private _resumeWhenInFront(): void {
    if (this._foreground && !this.adOnScreen) {
      this._resumeWaiting = false;
      this.options.resume();
    } else {
      this._resumeWaiting = true;
    }
  }
}
