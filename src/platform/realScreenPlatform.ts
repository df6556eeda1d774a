import { appLifecycle } from './appLifecycle';
import { openInApp } from './appLinks';
import { backButton, closeScreen } from './backButton';
import { openBrowserTab } from './browserTab';
import { connectivity } from './connectivity';
import { delay } from './scheduler';
import { systemUi } from './systemUi';
import { nativeWebViewHost, WebViewController } from './webview';
import { unityAds } from '../../modules/unity-ads';
import { log } from '../log';
import { PulseController } from '../screen/overlay/pulse';
import type { ScreenPlatform } from '../screen/ScreenPlatform';

/** The screen's real platform; only the application shell imports it. */
export const realScreenPlatform: ScreenPlatform = {
  log,
  delay,
  createWebViewController: () => new WebViewController(),
  webViewHost: nativeWebViewHost,
  createPulseController: (halfCycleMs) => new PulseController(halfCycleMs),
  ads: unityAds,
  systemUi,
  backButton,
  appLifecycle,
  openBrowserTab,
  openInApp,
  connectivity,
  closeScreen,
};
