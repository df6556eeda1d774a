import {
  AD_ON_SCREEN_LINE,
  APP_AWAY_LINE,
  INTERSTITIAL_LINES,
  type PageSignal,
  REWARDED_LINES,
  SIGNAL_LINES,
} from '../../src/contracts';

/** What became of one signal in the app, as its debug log tells. */
export type SignalOutcome =
  | { outcome: 'shown' }
  | { outcome: 'failed'; message: string }
  | { outcome: 'dropped'; line: string };

const OUTCOMES = { SHOW_INTERSTITIAL: INTERSTITIAL_LINES, SHOW_REWARDED: REWARDED_LINES } as const;

/**
 * The outcome of each signal the app took, in the order of its log, by
 * signal: the line it wrote, then a drop line at once, or later its
 * placement's failure; any other end (complete, skipped, still on screen)
 * is an ad shown.
 */
export function signalOutcomes(appLog: readonly string[]): Record<PageSignal, SignalOutcome[]> {
  const found: Record<PageSignal, SignalOutcome[]> = { SHOW_INTERSTITIAL: [], SHOW_REWARDED: [] };
  appLog.forEach((line, i) => {
    const signal = (Object.keys(SIGNAL_LINES) as PageSignal[]).find(
      (s) => SIGNAL_LINES[s] === line,
    );
    if (signal === undefined) return;
    const next = appLog[i + 1];
    if (next === AD_ON_SCREEN_LINE || next === APP_AWAY_LINE) {
      found[signal].push({ outcome: 'dropped', line: next });
      return;
    }
    const lines = OUTCOMES[signal];
    for (const later of appLog.slice(i + 1)) {
      if (later === SIGNAL_LINES[signal]) break;
      if (later.startsWith(lines.failed)) {
        found[signal].push({ outcome: 'failed', message: later.slice(lines.failed.length) });
        return;
      }
      if (later === lines.complete || later === lines.skipped) break;
    }
    found[signal].push({ outcome: 'shown' });
  });
  return found;
}
