import type { AppLinkIdentity } from './assetLinks';
import { config } from './config';
import { settings } from './settings';
import { isBareHostName } from './settingsValidation';

/** Whether a path is one the settings take as `startPath`: the site check's `--start-path` too. */
export { isStartPath } from './settingsValidation';

/**
 * What the app and the service's pages agree on, written once. The preview
 * and the site check reach the app only through this module.
 */

/** The script channel: the page's global object with its one `postMessage`. */
export const CHANNEL_NAME = 'VorixAdsBridge';

/**
 * The app's own channel for the answers to its questions: the consent
 * question (src/consent/consentQuery.page.js) and the one for the user's id
 * before a rewarded ad (src/ads/rewardServerIdQuery.page.js). The page
 * itself posts there, no frame; each answer carries its question's token.
 */
export const CONSENT_CHANNEL_NAME = 'VorixAdConsent';

/**
 * The consent question, as a page script file (relative to the project's
 * folder), for tools that ask a page as the app does.
 */
export const CONSENT_QUERY_PAGE_SCRIPT = 'src/consent/consentQuery.page.js';

/**
 * Marks the app's web view iframe in the browser preview, so that the
 * channel script of a service page finds the window it posts to.
 */
export const WEB_VIEW_MARK = 'data-vorix-web-view';

/** The sign-in pages the app opens in a browser tab (src/links/signIn.ts). */
export const SIGN_IN_ADDRESSES: readonly string[] = settings.signInAddresses;

export { isSignInAddress } from './links/signIn';

/**
 * The question for the user's id before a rewarded ad, as a page script file
 * (relative to the project's folder), and the global it reads
 * (`rewardUserIdSource`; null: none is asked for).
 */
export const REWARD_SERVER_ID_QUERY_PAGE_SCRIPT = 'src/ads/rewardServerIdQuery.page.js';
export const rewardServerIdSettings = config.rewardServerId;

export { acceptServerId } from './ads/rewardServerId';

/** The texts a page posts on the channel that mean something. */
export const PAGE_SIGNALS = ['SHOW_INTERSTITIAL', 'SHOW_REWARDED'] as const;

export type PageSignal = (typeof PAGE_SIGNALS)[number];

/** Whole-text, case-sensitive, untrimmed: anything else is no signal. */
export function parsePageSignal(text: string): PageSignal | null {
  return PAGE_SIGNALS.find((signal) => signal === text) ?? null;
}

/** The app's names: its title, and the one under the launcher icon. */
export const appNames = { appTitle: config.appTitle, launcherName: config.launcherName } as const;

/** The service the app is built for. */
export const service = {
  webHost: config.webHost,
  origin: config.serviceOrigin,
  /** The start page's path and query on the origin (`startPath` in src/settings.ts). */
  startPath: config.startPath,
  startPageUrl: config.startPageUrl,
} as const;

/** The app as the service's assetlinks.json must name it (no fingerprints until they are set). */
export const appLinkIdentity: AppLinkIdentity = {
  packageName: config.androidPackage,
  certificateFingerprints: config.appLinks.certificateFingerprints,
};

export {
  ASSET_LINKS_PATH,
  HANDLE_ALL_URLS,
  assetLinksFor,
  assetLinksText,
  type AndroidAppStatement,
  type AppLinkIdentity,
} from './assetLinks';
/** Whether a host name is one webHost in src/settings.ts accepts. */
export const acceptsWebHost = isBareHostName;

/** The developer website whose /app-ads.txt Unity reads, and the lines it must hold. */
export const appAds = config.appAds;

/** When the app acts on the page: the overlay's dismissal and the media resume. */
export const timings = config.timings;

/** When the app keeps the page's interstitials back, whatever the page posts. */
export const interstitialFloor = config.interstitialFloor;

/** The consent question's settings: the ad network's vendor id, the answer's time limit. */
export const consentSettings = config.consent;

export { readConsentReply, type ConsentReply } from './consent/consentReply';

export {
  MEDIA_PAUSE_PAGE_SCRIPT,
  MEDIA_RESUME_PAGE_SCRIPT,
  MEDIA_RESUME_START_LINE,
  PAUSE_VIDEO_COMMAND,
  PLAY_BUTTON_SELECTOR,
  PLAY_VIDEO_COMMAND,
  REWARD_HOOK_NAME,
  REWARD_HOOK_SCRIPT,
} from './ads/pageScripts';

export {
  AD_ON_SCREEN_LINE,
  APP_AWAY_LINE,
  INTERSTITIAL_LINES,
  REWARDED_LINES,
  SIGNAL_LINES,
} from './ads/adLogLines';
