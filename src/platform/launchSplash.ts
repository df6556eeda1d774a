import * as SplashScreen from 'expo-splash-screen';

import { logRequestFailure } from './requestFailure';
import { log } from '../log';

let released = false;

/**
 * Keeps the system splash on screen past the first frame of React content,
 * until `releaseLaunchSplash`. Without it Android drops the splash at the first
 * frame and shows the white window until the loading overlay is drawn. Call
 * once, at start-up. Where the native half is missing (the web preview) it
 * does nothing; a refused hold is written to the log, and the splash leaves
 * at the first frame.
 */
export function holdLaunchSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(logRequestFailure(log, 'Launch splash hold'));
}

/**
 * Lets the splash go, so the next frame drawn is the one that holds the
 * loading overlay. Only the first call counts.
 */
export function releaseLaunchSplash(): void {
  if (released) return;
  released = true;
  SplashScreen.hide();
}
