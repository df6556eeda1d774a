import { UnityAdsClient } from './src/UnityAdsClient';
import { unityAdsNative } from './src/UnityAdsNative';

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

/** The process-wide client. */
export const unityAds = new UnityAdsClient(unityAdsNative);
