import { config } from './config';
import { log } from './log';
import { appLifecycle } from './platform/appLifecycle';
import { openInApp } from '../modules/app-links';
import { backButton, closeScreen } from './platform/backButton';
import { openBrowserTab } from './platform/browserTab';
import { connectivity } from './platform/connectivity';
import { flushCookies } from './platform/cookies';
import { downloadFile, tellUser } from './platform/downloads';
import { incomingLinks } from './platform/incomingLinks';
import { interstitialFloor } from './platform/interstitialFloor';
import { keepScreenOn } from './platform/keepScreenOn';
import { releaseLaunchSplash } from './platform/launchSplash';
import { delay } from './platform/scheduler';
import { serviceAddress } from './platform/serviceAddress';
import { signInMemory } from './platform/signInMemory';
import { systemUi } from './platform/systemUi';
import { unityAds } from './platform/unityAds';
import { nativeWebViewHost, WebViewController } from './platform/webview';
import { PulseController } from './screen/overlay/pulse';
import type { ScreenPlatform } from './screen/ScreenPlatform';

/** The screen's real platform; only the application shell imports it. */
export const realScreenPlatform: ScreenPlatform = {
  service: serviceAddress,
  log,
  delay,
  createWebViewController: () => new WebViewController(),
  webViewHost: nativeWebViewHost,
  createPulseController: (halfCycleMs) => new PulseController(halfCycleMs),
  ads: unityAds,
  interstitialFloor,
  rewardUserIdSource: config.rewardServerId.source,
  systemUi,
  backButton,
  appLifecycle,
  openBrowserTab,
  openInApp,
  incomingLinks,
  connectivity,
  flushCookies,
  downloadFile,
  tellUser,
  signInMemory,
  keepScreenOn,
  releaseLaunchSplash,
  closeScreen,
};
