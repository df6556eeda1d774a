import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { serviceLinkFilters } from './plugins/serviceLinkFilter';
import { forcesTestAds } from './plugins/testAdsSwitch';
import { versionCodeOf } from './plugins/versionCode';
import { withLightSystemBars } from './plugins/withLightSystemBars';
import { withReleaseSigning } from './plugins/withReleaseSigning';
import { config } from './src/config';
import { settings } from './src/settings';
import { theme } from './src/theme';

// The pictures come from scripts/draw-logo.mjs.
const appConfig: ExpoConfig = {
  name: config.appTitle,
  slug: 'vorix-zevuza',
  // The version lives in package.json alone; the Android version code follows from it.
  version,
  orientation: 'default',
  icon: './assets/icon.png',
  // The brand blue of the loading overlay's badge and spinner.
  primaryColor: theme.primary,
  // Light in dark mode too, since the page frame is white (applied by expo-system-ui).
  userInterfaceStyle: 'light',
  // The page frame's white, behind the app and its launch window.
  backgroundColor: theme.pageBackground,
  plugins: [
    [
      // The splash stays until the app lets it go (src/platform/launchSplash.ts).
      // The icon is drawn 288 dp wide, the logo 120 dp in its middle.
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 288,
        backgroundColor: theme.pageBackground,
      },
    ],
  ],
  // Read by the app at start-up (src/platform/buildFlags.ts).
  extra: forcesTestAds(process.env) ? { forceUnityTestMode: true } : {},
  android: {
    package: settings.androidPackage,
    versionCode: versionCodeOf(version),
    // The brand gradient behind the white mark, so no launcher mask shows white.
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundImage: './assets/adaptive-icon-background.png',
      backgroundColor: theme.primary,
      monochromeImage: './assets/adaptive-icon-monochrome.png',
    },
    // The service's links open the app (verified App Links).
    intentFilters: serviceLinkFilters(config.webHost, config.appLinks.pathPrefixes),
    // The web view's cookies hold the user's login on the service: never copied
    // into a backup, nor restored onto another device.
    allowBackup: false,
    // The app goes online, and hears when the connection comes back (through
    // expo-network). The Unity Ads SDK adds its own entries at build time.
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    blockedPermissions: [
      // The template's, for features the app does not have: drawing over other
      // apps, shared storage, vibration.
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      // The page may ask for these through the web view; the app never grants them.
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      // expo-network's, for the Wi-Fi address, which the app never reads.
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
};

export default withReleaseSigning(withLightSystemBars(appConfig));
