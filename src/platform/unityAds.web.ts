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

/** The browser's storage of the preview's origin, as the phone's app preferences; none where it is blocked. */
function privacyStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * In the browser preview, a simulated ad network that speaks the native
 * half's events, keeps the privacy signals across reloads as the phone keeps
 * them across starts, and shows what it holds in the device frame's panel.
 */
export const unityAds = new UnityAdsClient(
  new SimulatedUnityAds(options, presentOverTheApp, undefined, privacyStorage(), (privacy) =>
    postToDeviceFrame({ type: 'adConsent', privacy }),
  ),
);
