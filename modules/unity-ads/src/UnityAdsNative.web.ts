import { presentAdLayer } from './simulation/adLayer.web';
import { SimulatedUnityAds } from './simulation/SimulatedUnityAds';
import { parseSimulationOptions } from './simulation/simulationOptions';
import type { UnityAdsNativeModule } from './UnityAds.types';

export const UNITY_ADS_NATIVE_MODULE_NAME = 'VorixUnityAds';

const { options, problems } = parseSimulationOptions(window.location.search);
problems.forEach((problem) => console.warn(`Simulated ad network: ${problem}; using the default`));

/** In the browser preview, a simulated ad network that speaks the native half's events. */
export const unityAdsNative = new SimulatedUnityAds(
  options,
  presentAdLayer,
) as unknown as UnityAdsNativeModule;
