import { requireOptionalNativeModule } from 'expo';

import type { UnityAdsNativeModule } from './UnityAds.types';

export const UNITY_ADS_NATIVE_MODULE_NAME = 'VorixUnityAds';

/** The native half, or null where it is not built in (web, tests, a broken build). */
export const unityAdsNative = requireOptionalNativeModule<UnityAdsNativeModule>(
  UNITY_ADS_NATIVE_MODULE_NAME,
);
