import { requireOptionalNativeModule } from 'expo';

import { UNITY_ADS_NATIVE_MODULE_NAME, type UnityAdsNativeModule } from './UnityAds.types';

/** The native half, or null where it is not built in (web, tests, a broken build). */
export const unityAdsNative = requireOptionalNativeModule<UnityAdsNativeModule>(
  UNITY_ADS_NATIVE_MODULE_NAME,
);
