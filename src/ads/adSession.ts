import { AD_ON_SCREEN_LINE, APP_AWAY_LINE } from './adLogLines';
import type { Log } from '../log';
import type { Delay } from '../platform/scheduler';

export { AD_ON_SCREEN_LINE };

/** Ends one show; a later call, or one for a show that is already over, does nothing. */
export type EndShow = () => void;

interface AdSessionOptions {
  log: Log;
  delay: Delay;
  /** How long after an outcome, or after the app's return, the resume waits. */
  resumeDelayMs: number;
  /** Restarts the page's media. */
  resume: () => void;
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
  private _show: object | null = null;
  /** Counts shows, so a resume from before a later show gives way to that show's own. */
  private _shows = 0;
  /** A resume fell due while the app was away (or an ad was up). */
  private _resumeWaiting = false;
  /** Counts foreground changes, so a return's resume stands only while the app stays. */
  private _changes = 0;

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
   * and returns null.
   */
  beginShow(): EndShow | null {
    const dropped = this.adOnScreen ? AD_ON_SCREEN_LINE : this._foreground ? null : APP_AWAY_LINE;
    if (dropped !== null) {
      this.options.log(dropped);
      return null;
    }
    const show = {};
    this._show = show;
    this._shows += 1;
    // This ad's outcome brings a resume of its own, which stands for one still waiting.
    this._resumeWaiting = false;
    return () => {
      if (this._show === show) this._show = null;
    };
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
    if (!foreground || !this._resumeWaiting) return;
    this.options.delay(this.options.resumeDelayMs, () => {
      // Left again in the meantime: the next return schedules its own. Ran
      // in the meantime: the next outcome's resume came first.
      if (change === this._changes && this._resumeWaiting) this._resumeWhenInFront();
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
