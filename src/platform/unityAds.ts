import { UnityAdsClient, unityAdsNative } from '../../modules/unity-ads';

/** The process-wide Unity Ads client. */
export const unityAds = new UnityAdsClient(unityAdsNative);
