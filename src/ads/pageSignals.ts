/** The texts the page posts on the script channel that mean something. */
export type PageSignal = 'SHOW_INTERSTITIAL' | 'SHOW_REWARDED';

/** Whole-text, case-sensitive, untrimmed: anything else is no signal. */
export function parsePageSignal(text: string): PageSignal | null {
  return text === 'SHOW_INTERSTITIAL' || text === 'SHOW_REWARDED' ? text : null;
}
