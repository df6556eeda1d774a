import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { version } from './package.json';
import { serviceLinkFilters } from './plugins/serviceLinkFilter';
import { forcesTestAds } from './plugins/testAdsSwitch';
import { versionCodeOf } from './plugins/versionCode';
import { withLauncherName } from './plugins/withLauncherName';
import { withLinkEntry } from './plugins/withLinkEntry';
import { withNoDataExtraction } from './plugins/withNoDataExtraction';
import { withOptimizingR8 } from './plugins/withOptimizingR8';
import { withReleaseSigning } from './plugins/withReleaseSigning';
import { withStoreBundleGuard } from './plugins/withStoreBundleGuard';
import { withSystemBarIcons } from './plugins/withSystemBarIcons';
import { config } from './src/config';
import { settings } from './src/settings';
import { theme } from './src/theme';
import { prefersDarkIcons } from './tools/colours';

// The pictures come from scripts/draw-logo.ts, or from npm run brand.
const MONOCHROME = './assets/adaptive-icon-monochrome.png';
// A site whose manifest has no monochrome icon gets no themed icon: its
// branding leaves this picture out, and Android 13+ shows the colour icon.
const hasMonochrome = existsSync(join(__dirname, MONOCHROME));

const appConfig: ExpoConfig = {
  name: config.appTitle,
  slug: 'vorix-zevuza',
  // The version lives in package.json alone; the Android version code follows from it.
  version,
  orientation: 'default',
  icon: './assets/icon.png',
  // The brand colour of the loading overlay's badge and spinner.
  primaryColor: theme.primary,
  // Light in dark mode too: the page frame keeps its colour (applied by expo-system-ui).
  userInterfaceStyle: 'light',
  // The page frame's colour, behind the app and its launch window.
  backgroundColor: theme.pageBackground,
  plugins: [
    // The launcher icon starts a trampoline that only brings the app's task
    // back: a tap on it while an ad (Unity's own activity) or a Custom Tab is
    // up returns to it, where the singleTask MainActivity would clear them.
    ['expo-web-browser', { experimentalLauncherActivity: true }],
    [
      // R8 in release builds: the code shrunk, optimised (plugins/withOptimizingR8.ts)
      // and obfuscated, and the resources nothing uses dropped. Play's DEX code optimization check
      // (https://developer.android.com/google/play/vitals/code-optimization)
      // holds apps with 10 MB of DEX or more to it. Keep rules come with the
      // libraries (Expo's, React Native's, the Unity Ads SDK's since 4.20) and
      // with the app's own modules (modules/*/android/proguard-rules.pro).
      'expo-build-properties',
      {
        android: {
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
        },
      },
    ],
    [
      // The splash stays until the app lets it go (src/platform/launchSplash.ts).
      // The icon is drawn 288 dp wide, the logo 120 dp in its middle, where the
      // app's first frame draws it again (src/screen/launchHandOff/) before it
      // glides up to the loading layer's badge.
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
    // The background layer is colour to its edges, so no launcher mask shows white corners.
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundImage: './assets/adaptive-icon-background.png',
      backgroundColor: theme.primary,
      ...(hasMonochrome ? { monochromeImage: MONOCHROME } : {}),
    },
    // The web view's cookies hold the user's login on the service. This stops
    // cloud backups; on Android 12 and later a device-to-device transfer to a
    // new phone would still copy them, which the data extraction rules of
    // plugins/withNoDataExtraction.ts stop. Nothing of the app's data is copied
    // either way: a new phone starts logged out.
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
      // The Unity Ads SDK declares the advertising id; a service directed at
      // children must not have it (Google Play's Families policy).
      ...(settings.childDirected ? ['com.google.android.gms.permission.AD_ID'] : []),
    ],
  },
};

// The service's links open the app (verified App Links), through an entry
// that leaves an ad's activity in place (plugins/withLinkEntry.ts).
const withServiceLinks = (appConfigWithPlugins: ExpoConfig) =>
  withLinkEntry(appConfigWithPlugins, {
    filters: serviceLinkFilters(config.webHost, config.appLinks.pathPrefixes),
  });

export default withStoreBundleGuard(
  withOptimizingR8(
    withReleaseSigning(
      withNoDataExtraction(
        withSystemBarIcons(
          withServiceLinks(withLauncherName(appConfig, { launcherName: config.launcherName })),
          { darkIcons: prefersDarkIcons(theme.pageBackground) },
        ),
      ),
    ),
  ),
);
