import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';

import { config } from './src/config';
import { settings } from './src/settings';

const appConfig: ExpoConfig = {
  name: config.appTitle,
  slug: 'vorix-zevuza',
  version: '1.0.0',
  orientation: 'default',
  android: {
    package: settings.androidPackage,
    // The page may ask for these through the web view; the app never grants them.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
  },
};

export default appConfig;
