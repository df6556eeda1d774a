import type { Browser } from 'playwright-core';

import { launchChromium, type Say } from '../../tools/chromium';

/**
 * The app's web view plays media without a user gesture (it turns
 * mediaPlaybackRequiresUserGesture off on the phone), so the check's browser
 * does too: a play it reports as refused is one the phone refuses as well,
 * for a reason of the page's own (no source, a format it cannot play).
 */
export const launchCheckBrowser = (extraArgs: string[] = [], say?: Say): Promise<Browser> =>
  launchChromium(['--autoplay-policy=no-user-gesture-required', ...extraArgs], say);
