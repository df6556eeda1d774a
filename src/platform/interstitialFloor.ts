import { config } from '../config';

/** When the page's interstitials are kept back (Google Play's Ads policy). */
export interface InterstitialFloor {
  /** False: none while the loading overlay is up, so none as the app opens. */
  duringLoading: boolean;
  /** None within this many seconds of the end of the last ad; 0 turns it off. */
  minSecondsBetween: number;
}

/** On the phone: the owner's settings. */
export const interstitialFloor: InterstitialFloor = config.interstitialFloor;
