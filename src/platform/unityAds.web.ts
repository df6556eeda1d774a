import { postToDeviceFrame } from './previewHost.web';
import { UnityAdsClient } from '../../modules/unity-ads';
import {
  parseSimulationOptions,
  presentAdLayer,
  SimulatedUnityAds,
  type PresentAd,
} from '../../modules/unity-ads/simulation';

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
export const unityAds = new UnityAdsClient(new SimulatedUnityAds(options, presentOverTheApp));
