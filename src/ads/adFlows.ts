import type { LoadHandlers, ShowHandlers } from '../../modules/unity-ads';
import { config } from '../config';
import type { Log } from '../log';
import type { EndShow } from './adSession';
import { REWARD_HOOK_SCRIPT } from './pageScripts';
import { logRequestFailure } from '../platform/requestFailure';

/** The part of the Unity Ads client the ad flows use. */
export interface AdNetwork {
  load(placementId: string, handlers?: LoadHandlers): Promise<void>;
  show(placementId: string, handlers: ShowHandlers): Promise<void>;
}

/** What the flows need from the screen. */
export interface AdFlowContext {
  ads: AdNetwork;
  log: Log;
  /** Evaluates a script in the page shown now. */
  evaluateInPage(script: string): void;
  resumeVideoAfterAd(): void;
  /** Takes the screen for one ad; null when the show is dropped (its line is written). */
  beginShow(): EndShow | null;
}

/**
 * A request that fails before any outcome handler could run (no native half)
 * gets one line of its own; no handler runs and nothing is retried.
 */
const failed = (log: Log, request: string, placement: string) =>
  logRequestFailure(log, `Unity Ads ${request}(${placement})`);

/** Loads both placements; every later reload of either ends in one of these lines. */
export function preloadPlacements(context: AdFlowContext): void {
  const { ads, log } = context;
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

interface OutcomeLines {
  complete: string;
  /** Followed by the message the ad network gives. */
  failed: string;
  skipped: string;
}

/**
 * Shows a placement, unless the screen cannot take an ad now. Every outcome
 * ends the show and writes its line, then (after `onCompleted` for a
 * completion) loads the same placement again, keeping the preload's
 * handlers, and resumes the page's media.
 */
function showPlacement(
  context: AdFlowContext,
  placement: string,
  lines: OutcomeLines,
  onCompleted: () => void = () => {},
): void {
  const { ads, log } = context;
  const endShow = context.beginShow();
  if (endShow === null) return;
  const afterOutcome = () => {
    ads.load(placement).catch(failed(log, 'load', placement));
    context.resumeVideoAfterAd();
  };
  ads
    .show(placement, {
      onComplete: () => {
        endShow();
        log(lines.complete);
        onCompleted();
        afterOutcome();
      },
      onFailed: (_placement, _error, message) => {
        endShow();
        log(`${lines.failed}${message}`);
        afterOutcome();
      },
      onSkipped: () => {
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

export function showInterstitial(context: AdFlowContext): void {
  showPlacement(context, config.placements.interstitial, {
    complete: '✅ Unity Interstitial Ad Complete',
    failed: '❌ Unity Interstitial Ad Failed: ',
    skipped: '⚠️ Unity Interstitial Ad Skipped',
  });
}

/** The page's reward hook runs only when the rewarded ad was watched to its end. */
export function showRewarded(context: AdFlowContext): void {
  showPlacement(
    context,
    config.placements.rewarded,
    {
      complete: '✅ Unity Rewarded Ad Pura Hua, Points de rahe hain...',
      failed: '❌ Unity Rewarded Ad Failed: ',
      skipped: '⚠️ Unity Rewarded Ad Skipped (No Reward)',
    },
    () => context.evaluateInPage(REWARD_HOOK_SCRIPT),
  );
}
