// The sample settings the project ships with, as src/settings.ts, src/config.ts
// and src/theme.ts hold them before `npm run brand`. Tests build on these and
// never on the owner's, so a branded project still passes its tests.
import { serviceAddressesOf } from '../config';
import type { RawSettings } from '../settingsValidation';
import type { Theme } from '../theme';

type Widened<T> = { readonly [K in keyof T]: T[K] extends string ? string : Widened<T[K]> };

export const sampleSettings = {
  webHost: 'vorix-service.example.com',
  startPath: '/index.php',
  unityGameId: '1234567',
  androidPackage: 'com.example.vorixzevuza',
  childDirected: false,
  appLinkFingerprints: [] as readonly string[],
  appLinkPathPrefixes: [] as readonly string[],
  appAdsLines: [] as readonly string[],
  minSecondsBetweenInterstitials: 30,
  interstitialsDuringLoading: false,
  unityTcfVendorId: 3234,
  signInAddresses: [
    'https://accounts.google.com/',
    'https://www.facebook.com/dialog/oauth',
    'https://m.facebook.com/dialog/oauth',
  ] as readonly string[],
} as const satisfies RawSettings;

/** The sample service's addresses: origin https://vorix-service.example.com, start page /index.php. */
export const sampleService = serviceAddressesOf(sampleSettings.webHost, sampleSettings.startPath);

/** The sample app's names (src/config.ts). */
export const sampleNames = { appTitle: 'Vorix Zevuza', launcherName: 'Vorix Zevuza' };

/** The sample brand colours (src/theme.ts). */
export const sampleTheme: Widened<Theme> = {
  primary: '#2563EB',
  pageBackground: '#FFFFFF',
  overlayWash: ['#FFFFFF', '#EFF6FF', '#F3E8FF', '#FFFFFF'],
  ringEnd: '#9333EA',
  titleFrom: '#1E3A8A',
  titleTo: '#7E22CE',
  subtitle: '#78909C',
  fallbackText: '#9E9E9E',
  onPrimary: '#FFFFFF',
};
