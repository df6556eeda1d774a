import { settings } from './settings';
import { assertValidSettings } from './settingsValidation';

// A bad host or game id stops the build (app.config.ts imports this file) and
// every test that touches the app, so it can never reach a device.
assertValidSettings(settings);

/**
 * The service's addresses. Host names are case-insensitive and the system
 * WebView reports origins in lower case, so the lower-case form is used
 * everywhere: start page, allowed origin and the origin check alike.
 */
export function serviceAddressesOf(webHost: string, startPath = '/index.php') {
  const host = webHost.toLowerCase();
  return {
    webHost: host,
    serviceOrigin: `https://${host}`,
    startPageUrl: `https://${host}${startPath}`,
  };
}

export const config = {
  /** The app's name: its label in the system's settings and app info. */
  appTitle: 'Vorix Zevuza',
  /**
   * The name under the launcher icon, which shows about 12 characters; the
   * loading overlay's title too.
   */
  launcherName: 'Vorix Zevuza',
  ...serviceAddressesOf(settings.webHost, settings.startPath),
  startPath: settings.startPath,
  unityGameId: settings.unityGameId,
  androidPackage: settings.androidPackage,
  /** Which of the service's links open the app, and what its site must list for that. */
  appLinks: {
    // Upper case, as Android's own tools print them and assetlinks.json lists them.
    certificateFingerprints: settings.appLinkFingerprints.map((fingerprint) =>
      fingerprint.toUpperCase(),
    ),
    pathPrefixes: settings.appLinkPathPrefixes,
  },
  /** The developer website of the Play listing and the app-ads.txt it must serve; '' and [] when not set. */
  appAds: {
    website: settings.developerWebsite.replace(/\/$/, ''),
    lines: settings.appAdsLines,
  },
  unityTestMode: false,
  unityTestLabMode: 'disableAds',
  /** A service directed at children: no behavioural ads, no advertising id. */
  childDirected: settings.childDirected,
  /** When the page's interstitials are kept back (Google Play's Ads policy). */
  interstitialFloor: {
    duringLoading: settings.interstitialsDuringLoading,
    minSecondsBetween: settings.minSecondsBetweenInterstitials,
  },
  consent: {
    // Unity's id in IAB Europe's Global Vendor List. Unity's page "Set up a
    // TCF or non-TCF consent configuration" (docs.unity.com, grow/ads/privacy/
    // gdpr/tcf-and-non-tcf-consent) says Unity is a registered TCF vendor,
    // listed at iabeurope.eu/vendor-list-tcf, but gives no number, and no
    // stored copy of the list's vendor-list.json names Unity. 3234 is kept
    // unconfirmed: one public project's source calls 3234 Unity Ads' id in
    // Google's Additional Consent list and 1549 Unity's GVL id, which is not
    // the list itself either. Check it against vendor-list.json (the
    // "vendors" entry named Unity) before publishing.
    unityVendorId: settings.unityTcfVendorId,
    /** How long a page's consent API may take to answer before the app says so. */
    answerTimeoutMs: 5000,
    /** How many answers one page may post; a listener may call back without end. */
    maxPostsPerPage: 50,
  },
  /** The user's id for Unity's signed reward callback, read from the page before each rewarded ad. */
  rewardServerId: {
    source: settings.rewardUserIdSource ?? null,
    /** How long a rewarded ad waits for the page's answer at most; then it is shown without. */
    answerWaitMs: 1000,
  },
  placements: {
    interstitial: 'Interstitial_Android',
    rewarded: 'Rewarded_Android',
  },
  timings: {
    overlayDismissDelayMs: 2000,
    mediaResumeDelayMs: 1000,
    // How long an ad still open after the app is back in front may go without
    // an outcome, how long a show may take to start, and how long a signal
    // waits for its placement's load.
    adOutcomeWaitMs: 5000,
    /** The waits before each new try of a failed load; the last one repeats. */
    loadRetryDelaysMs: [5000, 15_000, 60_000, 300_000],
    pageMediaResumeDelayMs: 500,
    pulseHalfCycleMs: 1200,
  },
} as const;

export type Config = typeof config;
