import { presentAdLayer } from './simulation/adLayer.web';
import { SimulatedUnityAds, type PresentAd } from './simulation/SimulatedUnityAds';
import { parseSimulationOptions } from './simulation/simulationOptions';
import type { UnityAdsNativeModule } from './UnityAds.types';
import { postToDeviceFrame } from '../../../src/platform/previewHost.web';

const { options, problems } = parseSimulationOptions(window.location.search);
problems.forEach((problem) => {
  const line = `Simulated ad network: ${problem}; using the default`;
  console.warn(line);
  // The preview's device frame shows it in its panel.
  postToDeviceFrame({ type: 'problem', line });
});

/**
 * On the phone the ad is an activity of its own over the app's: the app
 * goes to the background while it is up, and Back goes to the ad. The
 * device frame plays that part.
 */
const presentOverTheApp: PresentAd = async (ad) => {
  postToDeviceFrame({ type: 'adShown' });
  try {
    return await presentAdLayer(ad);
  } finally {
    postToDeviceFrame({ type: 'adClosed' });
  }
};

/** In the browser preview, a simulated ad network that speaks the native half's events. */
export const unityAdsNative: UnityAdsNativeModule = new SimulatedUnityAds(
  options,
  presentOverTheApp,
);
