import { addressForLog } from './addressForLog';
import type { LinkDecision } from './navigationPolicy';
import type { LaunchRequest } from '../../modules/app-links';
import type { SignInMemory } from '../platform/signInMemory';

// Facebook's dialog carries the Graph API version first: /v21.0/dialog/oauth.
const API_VERSION = /^\/v\d+(?:\.\d+)?(?=\/)/;

/**
 * Whether `url` is a page of a sign-in provider that refuses web views: an
 * https address on an entry's host whose path starts with the entry's path
 * (after a leading API version). Compared as the web view writes addresses.
 */
export function isSignInAddress(url: string, signInAddresses: readonly string[]): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol !== 'https:' || address.username !== '') return false;
  const path = address.pathname.replace(API_VERSION, '');
  return signInAddresses.some((entry) => {
    const prefix = new URL(entry);
    return prefix.host === address.host && path.startsWith(prefix.pathname);
  });
}

/**
 * A navigation of the web view to a sign-in page: the page itself goes to a
 * browser tab (`signIn`), whether a link, a script or a redirect sent it
 * there; a frame inside the page loads it (a provider's button or one-tap
 * frame). A request the web view never described is taken for the page's
 * own, the usual case. Whether the tab may open is `decideTab`'s to say.
 */
export function decideSignInNavigation(request: LaunchRequest | null): LinkDecision {
  return request?.mainFrame === false ? { action: 'load' } : { action: 'signIn' };
}

/** The host of a sign-in address, for its log line. */
export const signInHost = (url: string): string => {
  try {
    return new URL(url).host;
  } catch {
    return addressForLog(url);
  }
};

/**
 * The sign-in waiting in a browser tab: the provider sends the user back to
 * the service's callback, which opens the app as an App Link, and the next
 * link to the service the app loads is that return.
 */
export class SignInReturns {
  constructor(private readonly memory: SignInMemory) {}

  opened(host: string): void {
    this.memory.set(host);
  }

  /** The path of `url` when it is the return from a sign-in in a tab (once); else null. */
  returned(url: string): string | null {
    if (this.memory.get() === null) return null;
    this.memory.set(null);
    try {
      return new URL(url).pathname;
    } catch {
      return addressForLog(url);
    }
  }
}
