import { presentAdLayer } from './simulation/adLayer.web';
import { SimulatedUnityAds } from './simulation/SimulatedUnityAds';
import { parseSimulationOptions } from './simulation/simulationOptions';
import type { UnityAdsNativeModule } from './UnityAds.types';

const { options, problems } = parseSimulationOptions(window.location.search);
problems.forEach((problem) => console.warn(`Simulated ad network: ${problem}; using the default`));

/** In the browser preview, a simulated ad network that speaks the native half's events. */
export const unityAdsNative: UnityAdsNativeModule = new SimulatedUnityAds(options, presentAdLayer);
