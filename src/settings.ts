/**
 * The compiled-in settings of the app. Everything that differs between one
 * deployment and the next is here; the values below are placeholders that a
 * site owner replaces before building.
 *
 * This file is read both by the app bundle and by `app.config.ts` at build
 * time, so it must stay free of React Native imports.
 */
export const settings = {
  /** Host name of the video service, without scheme or path. */
  webHost: 'vorix-service.example.com',
  /**
   * The page the app opens first, on the service's origin: a path with an
   * optional query, no scheme, host or fragment.
   */
  startPath: '/index.php',
  /** The app's game identifier at Unity Ads: 7 decimal digits. */
  unityGameId: '1234567',
  /** Android application id (package name) the app is published under. */
  androidPackage: 'com.example.vorixzevuza',
  /**
   * True for a service directed at children (Google Play's Families policy):
   * Unity Ads treats every user as non-behavioural, and the app declares no
   * advertising-ID permission.
   */
  childDirected: false,
  /**
   * SHA-256 fingerprints of the certificates the app is signed with, which
   * the service's /.well-known/assetlinks.json must list for Android to open
   * the service's links in the app: Play App Signing's app signing key and
   * your upload key (Play Console, Test and release → App integrity → App
   * signing), each 32 colon-separated hex pairs. Empty: links to the service
   * open in the browser, and `npm run -s asset-links` has nothing to print.
   */
  appLinkFingerprints: [] as readonly string[],
  /**
   * Path prefixes of the service's links that open the app, each starting
   * with "/" (for example "/watch/"). Empty: every path.
   */
  appLinkPathPrefixes: [] as readonly string[],
  /**
   * The app-ads.txt that the developer website of the Play listing serves at
   * its root, one seller a line: Unity's list from the Unity dashboard
   * (Monetization → Settings → Organization → App-ads.txt, Show full list),
   * each "domain, account id, DIRECT or RESELLER[, authority id]". Empty:
   * `npm run -s app-ads` has nothing to print.
   */
  appAdsLines: [] as readonly string[],
  /**
   * The developer website of the Play listing (Play Console, Grow users →
   * Store presence → Store settings → Contact details → Website), where
   * Unity's crawler reads /app-ads.txt: an http or https address with a host
   * and no path, such as "https://www.example.com". Empty: `npm run
   * check-site -- --live` does not check that file.
   */
  developerWebsite: '',
  /**
   * The least time, in seconds, from the end of one ad to the next
   * interstitial the page asks for; an earlier one is not shown (a line in
   * the debug log says so). Google Play's Ads policy forbids unexpected
   * interstitials, such as one after every user action, and a page's
   * mistake would be the app's strike. 0 turns the wait off. Rewarded ads,
   * which the user asks for, are never held back.
   */
  minSecondsBetweenInterstitials: 30,
  /**
   * False: no interstitial while the loading screen is up, so none as the
   * app opens (Play's policy names ads at launch and before the splash
   * screen as unexpected).
   */
  interstitialsDuringLoading: false,
  /**
   * Unity's id in IAB Europe's Global Vendor List (TCF v2.3), which decides
   * the consent read from the page's TCF banner. See docs/page-contract.md
   * ("Consent") for what was checked; compare it with the vendor-list.json
   * the site's banner uses before publishing.
   */
  unityTcfVendorId: 3234,
  /**
   * Sign-in pages that refuse to work in a web view, as https address
   * prefixes: the app opens them in a browser tab, and the provider's return
   * to the service's callback comes back through an App Link (so
   * appLinkFingerprints must be set). Google answers a web view with "Error
   * 403: disallowed_useragent" (Google Developers Blog, "Upcoming security
   * changes to Google's OAuth 2.0 authorization endpoint in embedded
   * webviews", 2021); Facebook's login dialog is
   * https://www.facebook.com/v{version}/dialog/oauth (Facebook Login,
   * "Manually Build a Login Flow"), a version segment the app skips when it
   * compares, and Facebook no longer logs in from Android web views.
   */
  signInAddresses: [
    'https://accounts.google.com/',
    'https://www.facebook.com/dialog/oauth',
    'https://m.facebook.com/dialog/oauth',
  ] as readonly string[],
  /**
   * Where the page keeps its user's id for Unity's signed reward callback:
   * a global of the page ("window.name", or "window.a.b"), a text or a
   * function that returns one (or a promise of one). Before each rewarded
   * ad the app reads it and hands it to Unity Ads, which sends it back to
   * the site's callback address as `sid`. null: the app asks for none. See
   * docs/page-contract.md ("Crediting a reward").
   */
  rewardUserIdSource: 'window.vorixRewardUserId' as string | null,
} as const;

export type Settings = typeof settings;
