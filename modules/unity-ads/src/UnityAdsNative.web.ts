import { presentAdLayer } from './simulation/adLayer.web';
import { SimulatedUnityAds } from './simulation/SimulatedUnityAds';
import { parseSimulationOptions } from './simulation/simulationOptions';
import type { UnityAdsNativeModule } from './UnityAds.types';

export const UNITY_ADS_NATIVE_MODULE_NAME = 'VorixUnityAds';

const { options, problems } = parseSimulationOptions(window.location.search);
problems.forEach((problem) => {
  const line = `Simulated ad network: ${problem}; using the default`;
  console.warn(line);
  // The preview's device frame shows it in its panel (its "problem" message).
  if (window.parent !== window) {
    window.parent.postMessage({ vorixPreview: { type: 'problem', line } }, window.location.origin);
  }
});

/** In the browser preview, a simulated ad network that speaks the native half's events. */
export const unityAdsNative = new SimulatedUnityAds(
  options,
  presentAdLayer,
) as unknown as UnityAdsNativeModule;
