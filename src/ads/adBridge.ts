import type { LoadHandlers, ShowHandlers } from '../../modules/unity-ads';
import { config } from '../config';
import { parsePageSignal } from '../contracts';
import type { Log } from '../log';
import { AdConsent, type ConsentNetwork } from './adConsent';
import {
  consentReloadLine,
  INTERSTITIAL_LINES,
  INTERSTITIAL_REFUSED,
  type OutcomeLines,
  REWARDED_LINES,
  SIGNAL_LINES,
} from './adLogLines';
import { AdSession } from './adSession';
import { MEDIA_PAUSE_SCRIPT, MEDIA_RESUME_SCRIPT } from './mediaScripts';
import { REWARD_HOOK_SCRIPT } from './pageScripts';
import { PlacementLoads } from './placementLoads';
import { RewardServerId, SERVER_ID_HANDED_LINE, type ServerIdAnswer } from './rewardServerId';
import type { InterstitialFloor } from '../platform/interstitialFloor';
import { logRequestFailure } from '../platform/requestFailure';
import type { Delay } from '../platform/scheduler';
import { originOf } from '../platform/webview/origin';

/** The part of the Unity Ads client the bridge uses. */
export interface AdNetwork extends ConsentNetwork {
  load(placementId: string, handlers?: LoadHandlers): Promise<void>;
  show(placementId: string, handlers: ShowHandlers): Promise<void>;
  /** The `sid` of Unity's signed reward callback, for the shows that follow. */
  setServerId(serverId: string): Promise<void>;
}

interface AdBridgeOptions {
  ads: AdNetwork;
  log: Log;
  delay: Delay;
  /** Runs a script in the page the web view shows. */
  evaluateInPage(script: string): void;
  /** The service's origin: only its pages are asked for their consent. */
  serviceOrigin: string;
  /** The app's own channel: the page's answers to its questions (consent, the user's id) arrive there. */
  consentChannelName: string;
  /** A fresh mark for each question to the page. */
  makeToken(): string;
  /** The page's global that holds its user's id for Unity's signed reward callback; null: none. */
  rewardUserIdSource: string | null;
  /** Writes the web view's cookies (the user's login) to disk; the ad may outlive the app's process. */
  flushCookies(): void;
  /** When the page's interstitials are kept back. */
  interstitialFloor: InterstitialFloor;
  /** True while the loading overlay covers the page. */
  overlayUp(): boolean;
}

/**
 * A request that fails before any outcome handler could run (no native half)
 * gets one line of its own; no handler runs and nothing is retried.
 */
const failed = (log: Log, request: string, placement: string) =>
  logRequestFailure(log, `Unity Ads ${request}(${placement})`);

/**
 * Everything that happens to a page's signal: which ad it asks for, one ad
 * at a time and none while the app is away, no interstitial under the
 * loading overlay or too soon after the last ad, the reward hook after a
 * rewarded ad watched to its end, the reload of the placement after every
 * outcome, the page's media, paused while the app is away and resumed
 * after each ad, and the page's own consent, carried to the ad network,
 * whose change loads the loaded placements again. The screen hands it the
 * signal channel's texts, the finished pages and the app's changes of
 * foreground; the consent channel's texts go to `consent` itself, and the
 * incoming links wait on `session`.
 */
export class AdBridge {
  /** One ad at a time: whether one is on screen, and what waits for it to end. */
  readonly session: AdSession;
  /** The page's consent; its `handleReply` is the consent channel's handler. */
  readonly consent: AdConsent;
  private readonly _loads: PlacementLoads;
  private readonly _serverId: RewardServerId;
  /** Counts the ads that ended, so the floor's clock runs from the last one. */
  private _adsEnded = 0;
  /** An ad ended less than `minSecondsBetween` ago. */
  private _adEndedRecently = false;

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
      onSignalsChanged: () => this._loads.reloadForNewSignals(),
    });
    this._serverId = new RewardServerId({
      log: options.log,
      delay: options.delay,
      evaluateInPage: options.evaluateInPage,
      makeToken: options.makeToken,
      channelName: options.consentChannelName,
      source: options.rewardUserIdSource,
      answerWaitMs: config.rewardServerId.answerWaitMs,
    });
    this._loads = new PlacementLoads({
      ads: options.ads,
      log: options.log,
      delay: options.delay,
      retryDelaysMs: config.timings.loadRetryDelaysMs,
      logReload: (names) => options.log(consentReloadLine(names)),
    });
  }

  /**
   * A page finished loading in the web view (the main frame's). A page of
   * the service is asked what the user agreed to, on its own consent banner.
   */
  handlePageFinished(url: string): void {
    if (originOf(url) === this.options.serviceOrigin) this.consent.askPage();
  }

  /**
   * Loads both placements; every later load of either ends in its
   * "Load Complete" or "Load Failed" line, and a failed one is tried again.
   */
  preload(): void {
    this._loads.add(config.placements.interstitial, 'Interstitial');
    this._loads.add(config.placements.rewarded, 'Rewarded');
  }

  /** The device reports a usable connection (again): failed loads are tried now. */
  handleOnline(): void {
    this._loads.handleOnline();
  }

  /**
   * The app's own channel's handler: the page's answers to the consent
   * question and to the question for its user's id, each marked with its
   * question's token, so that each reader takes its own.
   */
  readonly handleAnswer = (text: string): void => {
    this.consent.handleReply(text);
    this._serverId.handleReply(text);
  };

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

  /**
   * Google Play's Ads policy forbids interstitials that come unexpectedly:
   * at the app's launch, or one after every user action. A page that asks
   * for them too often is kept back here, so its mistake never becomes the
   * app's policy strike. Rewarded ads, which the user asks for, have no floor.
   */
  private _showUnityInterstitialAd(): void {
    const refusal = this._interstitialRefusal();
    if (refusal !== null) {
      this.options.log(`${INTERSTITIAL_REFUSED}${refusal}`);
      return;
    }
    this._showPlacement(config.placements.interstitial, INTERSTITIAL_LINES);
  }

  private _interstitialRefusal(): string | null {
    const { duringLoading, minSecondsBetween } = this.options.interstitialFloor;
    if (!duringLoading && this.options.overlayUp()) return 'the loading screen is still up';
    if (this._adEndedRecently && !this.session.adOnScreen) {
      return `less than ${minSecondsBetween} s since the last ad ended`;
    }
    return null;
  }

  /** An ad that was seen has ended: the floor's clock starts again. */
  private _startFloorClock(): void {
    const { minSecondsBetween } = this.options.interstitialFloor;
    if (minSecondsBetween <= 0) return;
    const ended = ++this._adsEnded;
    this._adEndedRecently = true;
    this.options.delay(minSecondsBetween * 1000, () => {
      if (ended === this._adsEnded) this._adEndedRecently = false;
    });
  }

  /**
   * The page's reward hook runs only when the rewarded ad was watched to its
   * end. Before the show the page is asked for its user's id, which Unity
   * sends back, signed, to the site's callback address (Unity's page
   * "Server-to-server redeem callbacks": a server id set before the show).
   */
  private _showUnityRewardedAd(): void {
    this._showPlacement(config.placements.rewarded, REWARDED_LINES, {
      onCompleted: () => this.options.evaluateInPage(REWARD_HOOK_SCRIPT),
      prepare: () => this._serverId.ask(),
    });
  }

  /** Hands Unity the page's id, if any, before the show; the native calls run in order. */
  private _handServerId(answer: ServerIdAnswer, show: () => void): void {
    answer((serverId) => {
      if (serverId !== null) {
        const { ads, log } = this.options;
        ads
          .setServerId(serverId)
          .then(() => log(SERVER_ID_HANDED_LINE))
          .catch(logRequestFailure(log, 'Unity Ads setServerId'));
      }
      show();
    });
  }

  /**
   * Shows a placement, unless the screen cannot take an ad now; one still
   * loading is waited for, up to `adOutcomeWaitMs`. Every outcome ends the
   * show and writes its line, then (after `onCompleted` for a completion)
   * loads the same placement again and resumes the page's media. A show the
   * session ends as lost (no start, or no outcome after the app's return)
   * counts as failed; an outcome that still comes for it afterwards does
   * nothing.
   */
  private _showPlacement(
    placement: string,
    lines: OutcomeLines,
    {
      onCompleted = () => {},
      prepare,
    }: {
      onCompleted?: () => void;
      /** Starts, as the screen is taken, what the show waits for once its ad is loaded. */
      prepare?: () => ServerIdAnswer;
    } = {},
  ): void {
    const { ads, log } = this.options;
    let over = false;
    /** The ad was on screen: it started, or it ended as watched or skipped. */
    let seen = false;
    const afterOutcome = () => {
      over = true;
      if (seen) this._startFloorClock();
      this._loads.load(placement);
      this._resumeVideoAfterAd();
    };
    const show = this.session.beginShow((reason) => {
      // An ad left open when the app went away was on screen.
      if (reason === 'noOutcome') seen = true;
      log(reason === 'noOutcome' ? lines.lost : lines.notStarted);
      afterOutcome();
    });
    if (show === null) return;
    const answer = prepare?.() ?? null;
    const outcome = (line: string, wasSeen: boolean, then: () => void = () => {}) => {
      if (over) return;
      show();
      seen ||= wasSeen;
      log(line);
      then();
      afterOutcome();
    };
    const showLoaded = () => {
      if (over) return;
      this.options.flushCookies();
      this._loads.markShown(placement);
      ads
        .show(placement, {
          onStart: () => {
            show.started();
            seen = true;
          },
          onComplete: () => outcome(lines.complete, true, onCompleted),
          onFailed: (_placement, _error, message) => outcome(`${lines.failed}${message}`, false),
          onSkipped: () => outcome(lines.skipped, true),
        })
        // The start is due once the request has reached the native half.
        .then(() => show.asked())
        .catch((error: unknown) => {
          // No outcome will come for a request that never reached the SDK.
          over = true;
          show();
          failed(log, 'show', placement)(error);
        });
    };
    this._loads.whenLoaded(placement, config.timings.adOutcomeWaitMs, () => {
      if (over) return;
      if (answer === null) showLoaded();
      else this._handServerId(answer, showLoaded);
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
