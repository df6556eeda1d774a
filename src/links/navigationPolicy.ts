import type { LaunchRequest } from '../../modules/app-links';
import { originOf } from '../platform/webview/origin';

/**
 * Where an address goes, decided the way a phone's browser decides it while
 * the service keeps its one web view:
 * - `load`: in the web view (for a navigation: let it go on);
 * - `browserTab`: an in-app browser tab over the app, the page stays put;
 * - `signIn`: a sign-in page that refuses web views, in a browser tab, from
 *   which the provider's return comes back to the app as an App Link;
 * - `system`: handed to the system, which starts the app that handles it;
 * - `refuse`: neither loaded nor started, and logged;
 * - `ignore`: nothing happens and nothing is logged.
 */
export type LinkDecision =
  | { action: 'load' }
  | { action: 'browserTab' }
  | { action: 'signIn' }
  | { action: 'system' }
  | { action: 'refuse'; reason: string }
  | { action: 'ignore' };

/** Schemes a web view shows itself; any other scheme belongs to some app. */
const WEB_VIEW_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'about',
  'data',
  'blob',
  'javascript',
]);

/**
 * Schemes never handed on: `file:` and `content:` name files of this app or
 * data of another, which no page may open for the user; `javascript:` would
 * run in whatever page happens to be shown.
 */
const NEVER_HANDED_ON: ReadonlySet<string> = new Set(['file', 'content', 'javascript']);

/** The lower-case scheme of an absolute address, or null when it has none. */
function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match === null ? null : (match[1] ?? '').toLowerCase();
}

const isWeb = (scheme: string | null) => scheme === 'http' || scheme === 'https';

/** True for an http: or https: address. */
export const isWebAddress = (url: string): boolean => isWeb(schemeOf(url));

/** "a tel: address", "an intent: address": a scheme as a refusal names it. */
export const addressOf = (scheme: string) =>
  `${/^[aeiou]/.test(scheme) ? 'an' : 'a'} ${scheme}: address`;

/**
 * A navigation of the web view itself (a link, a redirect, a script setting
 * `location`): web addresses go on, whatever their origin, as they do in a
 * browser; addresses for other apps are for the system instead (`system`),
 * if `decideLaunch` lets the request start one.
 */
export function decideNavigation(url: string): LinkDecision {
  const scheme = schemeOf(url);
  if (scheme === null) return { action: 'ignore' };
  if (WEB_VIEW_SCHEMES.has(scheme)) return { action: 'load' };
  if (NEVER_HANDED_ON.has(scheme)) return { action: 'refuse', reason: addressOf(scheme) };
  return { action: 'system' };
}

/**
 * A page's request for a new window (`target="_blank"`, `window.open`): the
 * service's own pages load in the web view, other web pages open in a
 * browser tab, so a pop-up can never take the service's page away.
 * Addresses for other apps are handed to the system. The user gesture is
 * the web view's own rule: a window a script opens without a tap never
 * reaches this point.
 */
export function decideNewWindow(url: string, serviceOrigin: string): LinkDecision {
  const scheme = schemeOf(url);
  if (scheme === null) return { action: 'ignore' };
  if (isWeb(scheme)) {
    return originOf(url) === serviceOrigin ? { action: 'load' } : { action: 'browserTab' };
  }
  if (NEVER_HANDED_ON.has(scheme)) return { action: 'refuse', reason: addressOf(scheme) };
  // about:, data: and blob: documents of a new window have nowhere to show.
  if (WEB_VIEW_SCHEMES.has(scheme)) {
    return { action: 'refuse', reason: `${addressOf(scheme)} in a new window` };
  }
  return { action: 'system' };
}

/** Whether a navigation to `url` needs `decideLaunch`: an address for another app, neither loaded nor refused outright. */
export const isForAnotherApp = (url: string): boolean => decideNavigation(url).action === 'system';

/**
 * A new window: the web view opens one only on a user's tap (windows need
 * one, `javaScriptCanOpenWindowsAutomatically` is off), and it is a page of
 * its own, as a main frame is.
 */
export const NEW_WINDOW_REQUEST: LaunchRequest = {
  mainFrame: true,
  gesture: true,
  redirectOfGesture: false,
};

export const NOT_IN_FRONT = 'the app is not in front';
export const AD_ON_SCREEN = 'a browser tab while an ad is on screen';
export const FRAME_WITHOUT_TAP = "a frame's address for another app without a tap";
export const PAGE_WITHOUT_TAP = 'an address for another app without a tap';
export const UNDESCRIBED = 'an address for another app the web view did not describe';

/**
 * Whether a request for another app's address may start that app, by
 * Chromium's rule for external navigations (components/external_intents,
 * ExternalNavigationHandler): never while the app is not in front (crbug
 * 441284, a tab in the background); from a frame inside the page never
 * without a gesture (crbug 1094442); from the main frame with a gesture, or
 * as a redirect of a navigation that had one. A request the web view never
 * described counts as one without a tap. The native half checks the same
 * rule again when it starts the app.
 */
export function decideLaunch(request: LaunchRequest | null, inFront: boolean): LinkDecision {
  if (!inFront) return { action: 'refuse', reason: NOT_IN_FRONT };
  if (request === null) return { action: 'refuse', reason: UNDESCRIBED };
  if (request.gesture) return { action: 'system' };
  if (!request.mainFrame) return { action: 'refuse', reason: FRAME_WITHOUT_TAP };
  if (request.redirectOfGesture) return { action: 'system' };
  return { action: 'refuse', reason: PAGE_WITHOUT_TAP };
}

/**
 * The fallback page of an `intent:` address that no app handles: a web
 * address only, shown where the address itself was asked for (a new window's
 * fallback follows the new-window rule); anything else does nothing. It
 * follows the launch's own answer on the app being in front: while the app
 * is away, nothing is shown in its place either.
 */
export function decideFallback(
  fallbackUrl: string | null | undefined,
  from: 'navigation' | 'newWindow',
  serviceOrigin: string,
  inFront = true,
): LinkDecision {
  if (typeof fallbackUrl !== 'string' || !isWeb(schemeOf(fallbackUrl))) {
    return { action: 'ignore' };
  }
  if (!inFront) return { action: 'refuse', reason: NOT_IN_FRONT };
  if (originOf(fallbackUrl) === null) return { action: 'ignore' };
  return from === 'newWindow' ? decideNewWindow(fallbackUrl, serviceOrigin) : { action: 'load' };
}

/**
 * Watches the main page's origin: tells, once per change, when the page has
 * left the one origin whose documents see the script channel.
 */
export class ChannelOriginWatch {
  private lastOrigin: string | null = null;

  constructor(private readonly channelOrigin: string) {}

  /** The origin of a page that just started, when it is newly not the channel's; else null. */
  pageStarted(url: string): string | null {
    const origin = originOf(url);
    // about:blank and the like keep whatever page came before.
    if (origin === null || origin === this.lastOrigin) return null;
    this.lastOrigin = origin;
    return origin === this.channelOrigin ? null : origin;
  }
}

/**
 * Whether a browser tab may open now: never over an ad on screen, nor while
 * the app is away (a tab would come up over whatever the user is doing).
 * Any other decision passes unchanged.
 */
export function decideTab(
  decision: LinkDecision,
  state: { inFront: boolean; adOnScreen: boolean },
): LinkDecision {
  if (decision.action !== 'browserTab' && decision.action !== 'signIn') return decision;
  if (!state.inFront) return { action: 'refuse', reason: NOT_IN_FRONT };
  if (state.adOnScreen) return { action: 'refuse', reason: AD_ON_SCREEN };
  return decision;
}
