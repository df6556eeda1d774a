import type { NativeModule } from 'expo';

/**
 * What a request to leave for another app came with, as the web view
 * reported it (Android's WebResourceRequest): from the main frame or a frame
 * inside the page, with a user's gesture, and, for a server redirect,
 * whether the navigation it continues began with a gesture.
 */
export interface LaunchRequest {
  mainFrame: boolean;
  gesture: boolean;
  redirectOfGesture: boolean;
}

/** What became of an address handed to the system. */
export interface AppLinkResult {
  /**
   * "started": an app took it; "noHandler": no app handles it; "refused":
   * the app is not in front, the request had no tap, or an `intent:`
   * address does not parse or names a file or content.
   */
  outcome: 'started' | 'noHandler' | 'refused';
  /** A `noHandler` intent's `S.browser_fallback_url`, when it is a web address. */
  fallbackUrl?: string;
  /** Why a `refused` address was refused. */
  reason?: string;
}

export const APP_LINKS_NATIVE_MODULE_NAME = 'VorixAppLinks';

/**
 * Hands an address for another app to the system, with what the request
 * came with (the native half refuses it without a tap, or while the app is
 * away).
 */
export type OpenInApp = (url: string, request: LaunchRequest) => Promise<AppLinkResult>;

/** A link that reached the app's link entry while the app runs. */
export interface IncomingLinkPayload {
  url: string;
}

export type AppLinksEvents = {
  onIncomingLink: (payload: IncomingLinkPayload) => void;
};

export declare class AppLinksNativeModule extends NativeModule<AppLinksEvents> {
  /**
   * Starts the app that handles `url`, made safe first: an `intent:` address
   * is parsed as Android parses it, keeps only Chromium's allowed launch
   * flags, and like every other address it may then reach only an exported,
   * browsable screen of another app. Refused while the app is not in front,
   * and without a tap as the request's facts tell it (`mainFrame`,
   * `gesture`, `redirectOfGesture`, as the web view reported them). Never
   * asks whether an app exists first (that needs package visibility;
   * starting does not).
   */
  open(
    url: string,
    mainFrame: boolean,
    gesture: boolean,
    redirectOfGesture: boolean,
  ): Promise<AppLinkResult>;
}
