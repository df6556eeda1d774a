export { UnityAdsClient } from './src/UnityAdsClient';
export type {
  FirebaseTestLabMode,
  InitializeOptions,
  LoadHandlers,
  ShowHandlers,
} from './src/UnityAdsClient';
export {
  UnityAdsInitializationError,
  describeInitializationError,
} from './src/UnityAdsInitializationError';
export * from './src/UnityAds.types';
export { unityAdsNative } from './src/UnityAdsNative';
