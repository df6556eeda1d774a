import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { keptConsentLines } from './ads/adConsent';
import { config } from './config';
import { log, type Log } from './log';
import { buildForcesTestAds } from './platform/buildFlags';
import { logRequestFailure } from './platform/requestFailure';
import { systemUi, type SystemUi } from './platform/systemUi';
import { unityAds } from './platform/unityAds';
import { VorixZevuzaApp } from './VorixZevuzaApp';
import { describeInitializationError, type UnityAdsClient } from '../modules/unity-ads';

export interface StartupPlatform {
  /**
   * True in a debug build (`__DEV__`). Such a build runs on the developer's own
   * phone, where a tap on a live ad breaks the ad network's rules, so it always
   * asks for test ads.
   */
  isDebugBuild: boolean;
  /** True in a build made to ask for test ads only (`VORIX_TEST_ADS=1`), such as CI's. */
  forcesTestAds: boolean;
  /** The compiled-in settings the ads start with; tests pass the sample ones. */
  adSettings: { unityGameId: string; childDirected: boolean };
  systemUi: Pick<SystemUi, 'allowAppOrientations'>;
  ads: Pick<UnityAdsClient, 'initialize'>;
  log: Log;
  mount(root: ComponentType): void;
}

const defaultStartupPlatform: StartupPlatform = {
  isDebugBuild: __DEV__,
  forcesTestAds: buildForcesTestAds,
  adSettings: config,
  systemUi,
  ads: unityAds,
  log,
  // Expo's entry point sets up the platform binding and registers the root.
  mount: (root) => registerRootComponent(root),
};

/** Start-up: runs once per process and waits for nothing. */
export function main(platform: StartupPlatform = defaultStartupPlatform): void {
  platform.systemUi
    .allowAppOrientations()
    .catch(logRequestFailure(platform.log, 'Screen orientation lock'));
  // A release build sends the compiled-in mode (off) unless the build forces
  // test ads; a debug build always asks for them.
  const testMode = platform.isDebugBuild || platform.forcesTestAds || config.unityTestMode;
  if (testMode) platform.log('🧪 Unity Ads in test mode');
  platform.ads
    .initialize({
      gameId: platform.adSettings.unityGameId,
      testMode,
      firebaseTestLabMode: config.unityTestLabMode,
      nonBehavioral: platform.adSettings.childDirected,
      // The native half hands the SDK the last consent before it initialises,
      // so the session's first ad already carries it.
      onPrivacyRestored: (privacy) =>
        keptConsentLines(privacy).forEach((line) => platform.log(line)),
      onComplete: () => platform.log('✅ Unity Ads Initialization Complete'),
      onFailed: (error, message) =>
        platform.log(
          `❌ Unity Ads Initialization Failed: ${describeInitializationError(error)} ${message}`,
        ),
    })
    .catch(logRequestFailure(platform.log, 'Unity Ads initialize'));
  platform.mount(VorixZevuzaApp);
}
