// What the loading finds out about a service's pages, as plain data the
// checks judge: the loading fills these in, the checks only read them.
import { type ConsentReply, REWARD_HOOK_NAME, service } from '../src/contracts';
import type {
  MediaRun,
  MediaSurvey,
  PageError,
  PageRecord,
  Post,
  PostPhase,
  SeenPost,
} from './page/records';

/** The page the app always opens first, on the service's origin: its path and query. */
export const START_PATH: string = service.startPath;

/** The hook the app calls, without the call: "window.processRewardAjax". */
export const REWARD_HOOK = `window.${REWARD_HOOK_NAME}`;

/**
 * Chromium gives up on a chain of redirects at its 20th redirect
 * (net::ERR_TOO_MANY_REDIRECTS): 19 are followed. The phone's web view is
 * Chromium, and so is the check's browser (seen with Chromium 143).
 */
export const REDIRECT_LIMIT = 20;

/** Within this long of its document's load, the hook counts as there once the page has loaded. */
export const AT_LOAD_MS = 250;

/** Time after the media-resume script's own delay for the plays it started to settle. */
export const SETTLE_MS = 1000;

/** A statement list is a few hundred bytes; the check reads no more than this. */
export const MAX_ASSET_LINKS_BYTES = 1024 * 1024;

/** More loads than this of the web view's own document, and the page keeps moving. */
const MOST_LOADS = 3;

/** One answer on the way to the start page. */
export interface Hop {
  url: string;
  status: number;
  /** The redirect's target as sent, or null for the last answer. */
  location: string | null;
}

/** The start page as the service answers a new install: its redirects and the last answer. */
export interface StartAnswer {
  /** Each request on the way, with the redirect's target in full (null for the last). */
  hops: Hop[];
  /** The last answer, when one came. */
  last: { status: number; type: string; body: string } | null;
  /** Why no answer came, as the fetch says it; null when one did. */
  failure: string | null;
}

/** The start page as a top-level load got it, for the checks of its answer. */
export interface StartLoad {
  /** The start page's redirects, then its last answer (none when it never came). */
  hops: Hop[];
  /** The last answer's content type and text; null when none came. */
  document: { type: string; body: string } | null;
  /** Why the start page's last request failed ("net::ERR_CERT_…"), with its address. */
  failure: { url: string; errorText: string } | null;
  /** Whether the load event came within the time limit. */
  loaded: boolean;
  /** Requests still open when the check stopped waiting, in the order they were made. */
  pending(): string[];
}

/** A document as far as the checks look at it: its address (a Playwright frame is one). */
export interface Addressed {
  url(): string;
}

/** The browser's own page for a document that failed to load. */
export const isErrorPage = (frame: Addressed): boolean => frame.url().startsWith('chrome-error:');

/** Why a server could not be reached: the system's code and its words. */
export interface Unreachable {
  code: string;
  message: string;
}

/** How long a document took to arrive, as its own navigation timing has it. */
export interface LoadTiming {
  /** From the request (its redirects included) to the first byte of the answer, in ms. */
  firstByteMs: number;
  /** From the request to the load event, in ms; null while it has not come. */
  loadMs: number | null;
}

/** What each of the page's consent APIs last said to the app's question; null: nothing. */
export interface PageConsent {
  tcf: ConsentReply | null;
  us: ConsentReply | null;
}

export interface NavigationRecord {
  address: string;
  /** A redirect's next request: the same load as the one before it. */
  redirect?: boolean;
}

/**
 * Whether the web view's document was replaced again and again while the
 * check ran (by script, or by HTTP redirects that come back to a page
 * loaded again): then what the check reads from the page belongs to no page
 * in particular. A chain of redirects on the way to one page is one load.
 */
export const keepsNavigating = (navigations: readonly NavigationRecord[]): boolean =>
  navigations.filter((navigation) => navigation.redirect !== true).length > MOST_LOADS;

/** When the page's reward hook came, as the watch saw it. */
export interface HookTiming {
  /** The hook's type once the page had loaded. */
  atLoad: string;
  /**
   * When it was first a function, in ms after the load of the document that
   * has it (a page the start page moved on to counts from its own load);
   * null when not within the watch.
   */
  definedAfterMs: number | null;
}

/** What a page has in place of a missing hook, for a "did you mean". */
export interface HookStandIns {
  /** The page's own functions on window (the browser's left out). */
  globalFunctions: string[];
  /** A function of the hook's name declared with let, const or class: no property of window. */
  lexical: boolean;
}

export interface FrameDelivery {
  /** The frames of the start page, each messaged by the script. */
  total: number;
  /** Frames that acted on the playVideo command: one of their media started. */
  actedOn: number;
  /** Frames that received it and did nothing. */
  ignored: number;
  /** Frames the check could not look into. */
  unknown: number;
  /** Frames that show the browser's error page: they failed to load and received nothing. */
  failed: number;
}

export interface MediaResumeReport {
  run: MediaRun;
  frames: FrameDelivery;
  /** Where the start page went when the reward hook navigated, or null. */
  navigatedTo: string | null;
}

/** What happened during one simulated ad, for the checks to judge. */
export interface SimulatedAd {
  /** Whether the app's call of the reward hook was made. */
  hookCalled: boolean;
  /** What the reward hook threw when the app called it; null when it returned or was not called. */
  hookThrew: string | null;
  /** When the ad ended, in ms after the page's load. */
  endedAfterMs: number;
  /** The page the ad ended in (before the reward hook and the resume could move it); null if none. */
  endedIn: string | null;
  /** The page the reward hook left, and the one showing when the media resume ran; null when it stayed. */
  navigation: { from: string; to: string } | null;
  /** What the media-resume script did; null when it did not run or the check could not watch it. */
  report: MediaResumeReport | null;
  /** On a live service: what the media resume would restart, read and left alone. */
  survey: MediaSurvey | null;
  /** The page showing when the resume's result was lost: the document changed under it. */
  lostIn: string | null;
  /** What the page threw while the media-resume script ran. */
  thrown: PageError[];
}

/** What became of one signal in the app, as the simulated network's records tell. */
export type SignalOutcome =
  | { outcome: 'shown' }
  | { outcome: 'failed'; message: string }
  | { outcome: 'dropped'; line: string };

/** A post the page made in the check's watched copy, with when and where. */
export interface PagePost {
  post: Post;
  /** What the page or the check was doing: loading, after the load, in the simulated ad. */
  during: PostPhase;
  /** How long after the load event it came, in ms; null while loading. */
  afterMs: number | null;
  /** The frame that made it, as the person knows it, when that is not the start page. */
  from?: string;
  /** Where the call is written ("/ads.js:7"), when the browser told. */
  place: string | null;
  /** What the app did with it, when the post was a signal and the ad network's records tell. */
  outcome?: SignalOutcome;
}

/** A post a tap made, its call's place the site's own ("…/index.php", 8), or null. */
export interface TappedPost {
  post: Post;
  element: string;
  url: string | null;
  line: number;
}

export interface TapPost {
  post: SeenPost;
  /** The element tapped, as "button#reward" or 'button "Watch an ad"'. */
  element: string;
}

export interface TapRun {
  /** The elements tapped, in order. */
  tapped: string[];
  /** Elements left alone: links off the page and form submits. */
  leftAlone: number;
  posts: TapPost[];
  /** The first element after whose tap the reward hook was a function; null if none. */
  hookAfter: string | null;
  /** Navigations the taps started, which the check stopped. */
  stopped: string[];
  /** The reward's id and hook as read after the last tap; absent when not read. */
  rewardAfter?: RewardRead | null;
}

/** What the app's question for the user's id got (src/ads/rewardServerIdQuery.page.js). */
export type ServerIdAnswer =
  { status: 'given'; value: string } | { status: 'missing' | 'notText' | 'failed' | 'silent' };

/** The page's half of a verified reward, as read in the page. */
export interface RewardRead {
  /** The answer at `rewardUserIdSource`; null when the setting is off and nothing was asked. */
  serverId: ServerIdAnswer | null;
  /** The reward hook's source text (`String(window.processRewardAjax)`); null when no function. */
  hookSource: string | null;
}

/** The app's settings a page is judged by (src/settings.ts); the tests hand in the sample's. */
export interface CheckedSettings {
  signInAddresses: readonly string[];
  /** The global the app reads the user's id from before a rewarded ad; null: it reads none. */
  rewardUserIdSource: string | null;
}

/** An address off the start page that it links to, posts a form to or redirects to. */
export interface Lead {
  address: string;
  via: 'link' | 'form' | 'redirect';
}

/** A document or script of the service, as fetched. */
export interface Source {
  url: string;
  text: string;
  /** An HTML document (scripts inside it, handler attributes) rather than a script file. */
  html: boolean;
  /** A script the page's HTML does not name: the page added it as it ran. */
  addedLater?: boolean;
}

/** A call in the service's sources that hands something to the channel's `postMessage`. */
export interface SourcePost {
  /** What it posts, when the source shows it; null for a value not known until run. */
  post: Post | null;
  /** The argument as written, shortened. */
  code: string;
  url: string;
  line: number;
  /** Where it stands: "a script", or the handler attribute ("an onclick attribute"). */
  place: string;
}

/** What asking for a site's assetlinks.json brought, read as Android's verifier reads it. */
export type AssetLinksAnswer =
  | { kind: 'failed'; url: string; error: string }
  | {
      kind: 'answered';
      url: string;
      status: number;
      /** The redirect's target as sent; null when the answer is no redirect. */
      location: string | null;
      contentType: string | null;
      /** The text; null when it is longer than `MAX_ASSET_LINKS_BYTES`. */
      body: string | null;
    };

/** The answer of the developer website for /app-ads.txt, redirects followed. */
export type AppAdsAnswer =
  | { kind: 'failed'; url: string; error: string }
  | { kind: 'answered'; url: string; status: number; contentType: string | null; body: string };

/**
 * Everything the loading found out about a start page that has loaded (in
 * the preview or live), for the checks of the list in run/checkList.ts.
 * Each check declares which of these it reads, and is handed only those.
 */
export interface PageFacts {
  /** A live service: the check sent it nothing it could act on. */
  live: boolean;
  offline: boolean;
  /** An address as the person knows it. */
  shown: (address: string) => string;
  /** The origin the page's scripts are served from. */
  origin: string;
  /** The start page's path and query. */
  startPath: string;
  /** The start page's redirects and last answer, and its HTML, as the service sent them. */
  start: { hops: readonly Hop[]; html: string | null };
  /** The address the start page loaded at, without its fragment. */
  loadedUrl: string;
  /** The page as the check found it after the watch, before its own ad moved it; no fragment. */
  pageUrl: string;
  timing: LoadTiming | null;
  /** How long the page was watched after its load, in ms. */
  watchMs: number;
  /** The start page's own record once it had loaded; null when the check could not read it. */
  startRecord: PageRecord | null;
  consent: PageConsent | null;
  /** The posts of the watched copy, in the order they came. */
  watched: PagePost[];
  /** Whether the page was tapped at all (a live service never is). */
  tapping: boolean;
  /** The taps; null when there were none or their copy did not load. */
  taps: TapRun | null;
  tapped: TappedPost[];
  /**
   * The page's own HTML, then its same-origin scripts and the documents of
   * its same-origin frames at any depth (with their scripts), as read.
   */
  sources: Source[];
  /** The frames at any depth on another origin: neither read nor tapped. */
  otherOriginFrames: string[];
  sourcePosts: SourcePost[];
  /** The places ("url:line") of the calls the page was seen to make. */
  placesSeen: ReadonlySet<string>;
  hookTiming: HookTiming;
  /** What stands in for the hook, read only when it is missing. */
  hookStandIns: HookStandIns | undefined;
  /** Whether the simulated rewarded ad calls the page's reward hook once it exists. */
  callsRewardHook: boolean;
  appSettings: CheckedSettings;
  /** The id and the hook as read after the watch; null when the page could not be read. */
  reward: RewardRead | null;
  /** The start page's links and forms (read after the watch) and its redirects' targets. */
  leads: Lead[];
  ad: SimulatedAd;
  /** The addresses of the page's frames, and of those that failed to load. */
  frames: string[];
  failedFrames: string[];
  /** The page's errors while it loaded and was watched (not the ad's), with the site's lines. */
  loadErrors: PageError[];
  /** The errors of the copy without the channel; null when that copy did not load without it. */
  plainErrors: PageError[] | null;
  /** Every request of the page and its frames, and the service's origins. */
  requests: readonly string[];
  serviceOrigins: readonly string[];
}
