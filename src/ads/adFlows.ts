import type { LoadHandlers, ShowHandlers } from '../../modules/unity-ads';
import { config } from '../config';
import type { Log } from '../log';
import { REWARD_HOOK_SCRIPT } from './pageScripts';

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
  /** Receives a request that failed before any outcome handler could run. */
  onRequestFailure(error: unknown): void;
}

/** Loads both placements; every later reload of either ends in one of these lines. */
export function preloadPlacements(context: AdFlowContext): void {
  const { ads, log, onRequestFailure } = context;
  ads
    .load(config.placements.interstitial, {
      onComplete: () => log('✅ Interstitial Load Complete'),
      onFailed: (_placement, _error, message) => log(`❌ Interstitial Load Failed: ${message}`),
    })
    .catch(onRequestFailure);
  ads
    .load(config.placements.rewarded, {
      onComplete: () => log('✅ Rewarded Load Complete'),
      onFailed: (_placement, _error, message) => log(`❌ Rewarded Load Failed: ${message}`),
    })
    .catch(onRequestFailure);
}

/** After every outcome: load the same placement again (keeping the preload's handlers), then resume media. */
function afterOutcome(context: AdFlowContext, placementId: string): void {
  context.ads.load(placementId).catch(context.onRequestFailure);
  context.resumeVideoAfterAd();
}

export function showInterstitial(context: AdFlowContext): void {
  const { ads, log, onRequestFailure } = context;
  const placement = config.placements.interstitial;
  ads
    .show(placement, {
      onComplete: () => {
        log('✅ Unity Interstitial Ad Complete');
        afterOutcome(context, placement);
      },
      onFailed: (_placement, _error, message) => {
        log(`❌ Unity Interstitial Ad Failed: ${message}`);
        afterOutcome(context, placement);
      },
      onSkipped: () => {
        log('⚠️ Unity Interstitial Ad Skipped');
        afterOutcome(context, placement);
      },
    })
    .catch(onRequestFailure);
}

export function showRewarded(context: AdFlowContext): void {
  const { ads, log, evaluateInPage, onRequestFailure } = context;
  const placement = config.placements.rewarded;
  ads
    .show(placement, {
      onComplete: () => {
        log('✅ Unity Rewarded Ad Pura Hua, Points de rahe hain...');
        evaluateInPage(REWARD_HOOK_SCRIPT);
        afterOutcome(context, placement);
      },
      onFailed: (_placement, _error, message) => {
        log(`❌ Unity Rewarded Ad Failed: ${message}`);
        afterOutcome(context, placement);
      },
      onSkipped: () => {
        log('⚠️ Unity Rewarded Ad Skipped (No Reward)');
        afterOutcome(context, placement);
      },
    })
    .catch(onRequestFailure);
}
