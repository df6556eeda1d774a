/** One show the simulated network was asked for, and how it has ended so far. */
export interface ShowRecord {
  placementId: string;
  kind: 'interstitial' | 'rewarded';
  /** When the show was asked for (Date.now()). */
  requestedAt: number;
  /** When its outcome came or its layer closed; null while the ad is up. */
  endedAt: number | null;
  outcome: 'showing' | 'completed' | 'skipped' | 'failed' | 'lost';
  /** The network's message for a failure. */
  message?: string;
}

/** Where the simulation keeps its shows on the app's window, for a check driving the preview. */
export const SHOW_RECORDS_KEY = '__vorixSimulatedShows';

/** Keeps each show on the window; a record changes in place as its show ends. */
export function recordOnWindow(record: ShowRecord): void {
  const window = globalThis as { [SHOW_RECORDS_KEY]?: ShowRecord[] };
  (window[SHOW_RECORDS_KEY] ??= []).push(record);
}
