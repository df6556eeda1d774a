import { settings } from './settings';
import { assertValidSettings } from './settingsValidation';

// A bad host or game id stops the build (app.config.ts imports this file) and
// every test that touches the app, so it can never reach a device.
assertValidSettings(settings);

export const config = {
  appTitle: 'Vorix Zevuza',
  webHost: settings.webHost,
  serviceOrigin: `https://${settings.webHost}`,
  startPageUrl: `https://${settings.webHost}/index.php`,
  unityGameId: settings.unityGameId,
  unityTestMode: false,
  unityTestLabMode: 'disableAds',
  placements: {
    interstitial: 'Interstitial_Android',
    rewarded: 'Rewarded_Android',
  },
  channelName: 'VorixAdsBridge',
  timings: {
    overlayDismissDelayMs: 2000,
    mediaResumeDelayMs: 1000,
    pageMediaResumeDelayMs: 500,
    pulseHalfCycleMs: 1200,
  },
} as const;

export type Config = typeof config;
