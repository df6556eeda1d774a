import type { LoadHandlers, ShowHandlers } from '../../modules/unity-ads';
import { config } from '../config';
import { parsePageSignal } from '../contracts';
import type { Log } from '../log';
import { AdConsent, type ConsentNetwork } from './adConsent';
import { INTERSTITIAL_LINES, type OutcomeLines, REWARDED_LINES, SIGNAL_LINES } from './adLogLines';
import { AdSession } from './adSession';
import { MEDIA_PAUSE_SCRIPT, MEDIA_RESUME_SCRIPT } from './mediaScripts';
import { REWARD_HOOK_SCRIPT } from './pageScripts';
import { logRequestFailure } from '../platform/requestFailure';
import type { Delay } from '../platform/scheduler';
import { originOf } from '../platform/webview/origin';

/** The part of the Unity Ads client the bridge uses. */
export interface AdNetwork extends ConsentNetwork {
  load(placementId: string, handlers?: LoadHandlers): Promise<void>;
  show(placementId: string, handlers: ShowHandlers): Promise<void>;
}

interface AdBridgeOptions {
  ads: AdNetwork;
  log: Log;
  delay: Delay;
  /** Runs a script in the page the web view shows. */
  evaluateInPage(script: string): void;
  /** The service's origin: only its pages are asked for their consent. */
  serviceOrigin: string;
  /** The channel the page's consent answers arrive on. */
  consentChannelName: string;
  /** A fresh mark for each page's consent question. */
  makeToken(): string;
  /** Writes the web view's cookies (the user's login) to disk; the ad may outlive the app's process. */
  flushCookies(): void;
}

/**
 * A request that fails before any outcome handler could run (no native half)
 * gets one line of its own; no handler runs and nothing is retried.
 */
const failed = (log: Log, request: string, placement: string) =>
  logRequestFailure(log, `Unity Ads ${request}(${placement})`);

/**
 * Everything that happens to a page's signal: which ad it asks for, one ad
 * at a time and none while the app is away, the reward hook after a
 * rewarded ad watched to its end, the reload of the placement after every
 * outcome, the page's media, paused while the app is away and resumed
 * after each ad, and the page's own consent, carried to the ad network. The
 * screen hands it the signal channel's texts, the finished pages and the
 * app's changes of foreground; the consent channel's texts go to `consent`
 * itself, and the incoming links wait on `session`.
 */
export class AdBridge {
  /** One ad at a time: whether one is on screen, and what waits for it to end. */
  readonly session: AdSession;
  /** The page's consent; its `handleReply` is the consent channel's handler. */
  readonly consent: AdConsent;

  constructor(private readonly options: AdBridgeOptions) {
    this.session = new AdSession({
      log: options.log,
      delay: options.delay,
      resumeDelayMs: config.timings.mediaResumeDelayMs,
      resume: () => options.evaluateInPage(MEDIA_RESUME_SCRIPT),
      outcomeWaitMs: config.timings.adOutcomeWaitMs,
    });
    this.consent = new AdConsent({
      ads: options.ads,
      log: options.log,
      delay: options.delay,
      evaluateInPage: options.evaluateInPage,
      makeToken: options.makeToken,
      channelName: options.consentChannelName,
    });
  }

  /**
   * A page finished loading in the web view (the main frame's). A page of
   * the service is asked what the user agreed to, on its own consent banner.
   */
  handlePageFinished(url: string): void {
    if (originOf(url) === this.options.serviceOrigin) this.consent.askPage();
  }

  /** Loads both placements; every later reload of either ends in one of these lines. */
  preload(): void {
    const { ads, log } = this.options;
    for (const [placement, name] of [
      [config.placements.interstitial, 'Interstitial'],
      [config.placements.rewarded, 'Rewarded'],
    ] as const) {
      ads
        .load(placement, {
          onComplete: () => log(`✅ ${name} Load Complete`),
          onFailed: (_placement, _error, message) => log(`❌ ${name} Load Failed: ${message}`),
        })
        .catch(failed(log, 'load', placement));
    }
  }

  /** The script channel's handler: receives each text the page posts. */
  readonly _handleAndroidSignals = (message: string): void => {
    switch (parsePageSignal(message)) {
      case 'SHOW_INTERSTITIAL':
        this.options.log(SIGNAL_LINES.SHOW_INTERSTITIAL);
        this._showUnityInterstitialAd();
        break;
      case 'SHOW_REWARDED':
        this.options.log(SIGNAL_LINES.SHOW_REWARDED);
        this._showUnityRewardedAd();
        break;
      case null:
        break;
    }
  };

  /**
   * The app left the foreground (Home, the task switcher, an ad's own
   * activity) or came back. The system web view keeps playing page media in
   * the background, so it is paused here; nothing restarts on return, except
   * the media resume that follows every ad outcome.
   */
  handleForegroundChange(foreground: boolean): void {
    this.session.handleForegroundChange(foreground);
    if (foreground) return;
    this.options.log("⏸️ App in background, pausing the page's media");
    this.options.evaluateInPage(MEDIA_PAUSE_SCRIPT);
  }

  private _showUnityInterstitialAd(): void {
    this._showPlacement(config.placements.interstitial, INTERSTITIAL_LINES);
  }

  /** The page's reward hook runs only when the rewarded ad was watched to its end. */
  private _showUnityRewardedAd(): void {
    this._showPlacement(config.placements.rewarded, REWARDED_LINES, () =>
      this.options.evaluateInPage(REWARD_HOOK_SCRIPT),
    );
  }

  /**
   * Shows a placement, unless the screen cannot take an ad now. Every outcome
   * ends the show and writes its line, then (after `onCompleted` for a
   * completion) loads the same placement again, keeping the preload's
   * handlers, and resumes the page's media. A show the session ends as lost
   * counts as failed; an outcome that still comes for it afterwards does
   * nothing.
   */
  private _showPlacement(
    placement: string,
    lines: OutcomeLines,
    onCompleted: () => void = () => {},
  ): void {
    const { ads, log } = this.options;
    let lost = false;
    const afterOutcome = () => {
      ads.load(placement).catch(failed(log, 'load', placement));
      this._resumeVideoAfterAd();
    };
    const endShow = this.session.beginShow(() => {
      lost = true;
      log(lines.lost);
      afterOutcome();
    });
    if (endShow === null) return;
    this.options.flushCookies();
    ads
      .show(placement, {
        onComplete: () => {
          if (lost) return;
          endShow();
          log(lines.complete);
          onCompleted();
          afterOutcome();
        },
        onFailed: (_placement, _error, message) => {
          if (lost) return;
          endShow();
          log(`${lines.failed}${message}`);
          afterOutcome();
        },
        onSkipped: () => {
          if (lost) return;
          endShow();
          log(lines.skipped);
          afterOutcome();
        },
      })
      .catch((error: unknown) => {
        // No outcome will come for a request that never reached the SDK.
        endShow();
        failed(log, 'show', placement)(error);
      });
  }

  /**
   * Restarts the page's media `mediaResumeDelayMs` after an ad outcome, or,
   * if the app is away by then, that long after it is back in front.
   */
  private _resumeVideoAfterAd(): void {
    this.options.log('▶️ Resuming Video Automatically...');
    this.session.scheduleResume();
  }
}
