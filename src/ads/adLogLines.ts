import { config } from '../config';

/**
 * The debug log lines of a page's signal and of each ad's outcome, written
 * once: the ad bridge writes them, and the site check reads a run's log for
 * what became of a signal.
 */

/** The line each signal writes as the app takes it. */
export const SIGNAL_LINES = {
  SHOW_INTERSTITIAL: '🎯 PHP ne bola: Interstitial Ad dikhao!',
  SHOW_REWARDED: '💰 PHP ne bola: Rewarded Ad (Tasks) dikhao!',
} as const;

/** The lines one placement's show writes, by outcome. */
export interface OutcomeLines {
  complete: string;
  /** Followed by the message the ad network gives. */
  failed: string;
  skipped: string;
  /** The ad was still open after the app's return, and no outcome came in time. */
  lost: string;
  /** The show did not start in time, with the app in front. */
  notStarted: string;
}

const WAIT_S = config.timings.adOutcomeWaitMs / 1000;

const lostLine = (ad: string) =>
  `⌛ Unity ${ad} Ad sent no outcome within ${WAIT_S} s of the app's return, ending it as failed`;

const notStartedLine = (ad: string) =>
  `⌛ Unity ${ad} Ad did not start within ${WAIT_S} s of the show, ending it as failed`;

export const INTERSTITIAL_LINES: OutcomeLines = {
  complete: '✅ Unity Interstitial Ad Complete',
  failed: '❌ Unity Interstitial Ad Failed: ',
  skipped: '⚠️ Unity Interstitial Ad Skipped',
  lost: lostLine('Interstitial'),
  notStarted: notStartedLine('Interstitial'),
};

export const REWARDED_LINES: OutcomeLines = {
  complete: '✅ Unity Rewarded Ad Pura Hua, Points de rahe hain...',
  failed: '❌ Unity Rewarded Ad Failed: ',
  skipped: '⚠️ Unity Rewarded Ad Skipped (No Reward)',
  lost: lostLine('Rewarded'),
  notStarted: notStartedLine('Rewarded'),
};

/** A signal that shows no ad: one is up already, or the app is away. */
export const AD_ON_SCREEN_LINE = '🚫 Ad already on screen, dropping the signal';
export const APP_AWAY_LINE = '🚫 App in background, dropping the signal';

/** An interstitial the floor keeps back; the reason follows. */
export const INTERSTITIAL_REFUSED = '⏳ Interstitial not shown: ';

/** Why a failed load is tried again now. */
export type RetryReason = { afterMs: number } | 'online' | 'signal';

/** The line of each new try of a placement's failed load. */
export function loadRetryLine(name: string, attempt: number, reason: RetryReason): string {
  const why =
    reason === 'online'
      ? 'the connection is back'
      : reason === 'signal'
        ? 'the page asks for the ad'
        : `after ${reason.afterMs / 1000} s`;
  return `🔁 ${name} Load, try ${attempt}: ${why}`;
}

/** Placements loaded again so that their next ad is requested under the new privacy signals. */
export const consentReloadLine = (names: readonly string[]): string =>
  `🔄 Privacy signals changed, loading again: ${names.join(', ')}`;
