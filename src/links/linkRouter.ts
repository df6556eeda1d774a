import type { Log } from '../log';
import { addressesForLog, addressForLog } from './addressForLog';
import { decideDownload, type DownloadOffer } from './downloadPolicy';
import {
  ChannelOriginWatch,
  decideFallback,
  decideLaunch,
  decideNavigation,
  decideNewWindow,
  decideTab,
  isForAnotherApp,
  NEW_WINDOW_REQUEST,
  type LinkDecision,
} from './navigationPolicy';
import { NavigationRequests } from './navigationRequests';
import { decideSignInNavigation, isSignInAddress, signInHost, type SignInReturns } from './signIn';
import { type LaunchRequest, type OpenInApp } from '../../modules/app-links';
import type { OpenBrowserTab } from '../platform/browserTab';
import { logRequestFailure } from '../platform/requestFailure';
import type { Delay } from '../platform/scheduler';

interface LinkRouterDeps {
  log: Log;
  delay: Delay;
  serviceOrigin: string;
  channelName: string;
  /** Whether the app is in front of the user now. */
  isInFront(): boolean;
  /** Loads an address in the screen's web view. */
  load(url: string): void;
  openBrowserTab: OpenBrowserTab;
  openInApp: OpenInApp;
  /** Whether an ad is on screen now. */
  adOnScreen(): boolean;
  /** Sign-in pages that refuse web views (settings.signInAddresses). */
  signInAddresses: readonly string[];
  signIns: SignInReturns;
  /** Hands a download to the system's download manager. */
  download(request: {
    url: string;
    fileName: string;
    mimeType: string;
    userAgent: string;
  }): Promise<void>;
  /** A short message to the user (a toast on the phone). */
  tellUser(message: string): void;
}

type Source = 'navigation' | 'newWindow';

/**
 * Carries out where the page's links, redirects and new windows go
 * (navigationPolicy), and tells when the main page leaves the channel's
 * origin. A navigation to another app's address waits for the web view's
 * description of the request (frame, gesture, redirect) before the launch
 * is decided. Every address handed to the system or refused is one log line.
 */
export class LinkRouter {
  private readonly originWatch: ChannelOriginWatch;
  private readonly requests: NavigationRequests;

  constructor(private readonly deps: LinkRouterDeps) {
    this.originWatch = new ChannelOriginWatch(deps.serviceOrigin);
    this.requests = new NavigationRequests(deps.delay);
  }

  /** A navigation of the web view; returns whether the web view goes on with it. */
  navigation(url: string): boolean {
    if (isSignInAddress(url, this.deps.signInAddresses)) return this.signInNavigation(url);
    const decision = decideNavigation(url);
    if (decision.action === 'load') return true;
    if (decision.action !== 'system') {
      this.carryOut(decision, url, 'navigation', null);
      return false;
    }
    this.requests.navigation(url, (request) => {
      this.carryOut(decideLaunch(request, this.deps.isInFront()), url, 'navigation', request);
    });
    return false;
  }

  /** The web view described a request; only those for other apps are kept for their navigation. */
  navigationRequest(url: string, request: LaunchRequest): void {
    if (isForAnotherApp(url) || isSignInAddress(url, this.deps.signInAddresses)) {
      this.requests.described(url, request);
    }
  }

  /**
   * A sign-in page: decided at once when the web view has described the
   * request, else once it does (the page is held meanwhile). A frame's
   * request loads; one described only after it was held cannot.
   */
  private signInNavigation(url: string): boolean {
    const described = this.requests.takeDescribed(url);
    if (described !== null) {
      const decision = decideSignInNavigation(described);
      if (decision.action === 'load') return true;
      this.carryOut(decision, url, 'navigation', described);
      return false;
    }
    this.requests.navigation(url, (request) => {
      const decision = decideSignInNavigation(request);
      this.carryOut(
        decision.action === 'load'
          ? { action: 'refuse', reason: 'a sign-in page in a frame, described too late to load' }
          : decision,
        url,
        'navigation',
        request,
      );
    });
    return false;
  }

  /** The page started a download. */
  download(offer: DownloadOffer): void {
    const { log } = this.deps;
    const decision = decideDownload(offer);
    if (decision.action === 'refuse') {
      log(`🚫 Refused ${decision.reason}: ${addressForLog(offer.url)}`);
      this.deps.tellUser(decision.message);
      return;
    }
    log(`⬇️ Download: ${decision.fileName}`);
    const { url, fileName, mimeType } = decision;
    this.deps
      .download({ url, fileName, mimeType, userAgent: offer.userAgent })
      .catch(logRequestFailure(log, `Download of ${fileName}`));
  }

  /** The page asked for a new window. */
  newWindow(url: string): void {
    const decision = isSignInAddress(url, this.deps.signInAddresses)
      ? ({ action: 'signIn' } as const)
      : decideNewWindow(url, this.deps.serviceOrigin);
    const launch =
      decision.action === 'system'
        ? decideLaunch(NEW_WINDOW_REQUEST, this.deps.isInFront())
        : decision;
    this.carryOut(launch, url, 'newWindow', NEW_WINDOW_REQUEST);
  }

  /** A page of the main frame started loading. */
  pageStarted(url: string): void {
    const origin = this.originWatch.pageStarted(url);
    if (origin === null) return;
    this.deps.log(
      `ℹ️ ${this.deps.channelName} is not available on this page: its origin ${origin} is not the service's origin ${this.deps.serviceOrigin}`,
    );
  }

  private carryOut(
    asked: LinkDecision,
    url: string,
    from: Source,
    request: LaunchRequest | null,
  ): void {
    const { log } = this.deps;
    const decision = decideTab(asked, {
      inFront: this.deps.isInFront(),
      adOnScreen: this.deps.adOnScreen(),
    });
    switch (decision.action) {
      case 'signIn':
        log(`🔑 Sign-in in a browser tab: ${signInHost(url)}`);
        this.deps.signIns.opened(signInHost(url));
        this.openTab(url, from, request);
        break;
      case 'load':
        this.deps.load(url);
        break;
      case 'browserTab':
        log(`🌐 Opening in a browser tab: ${addressForLog(url)}`);
        this.openTab(url, from, request);
        break;
      case 'system':
        if (request !== null) this.handToSystem(url, from, request);
        break;
      case 'refuse':
        log(`🚫 Refused ${decision.reason}: ${addressForLog(url)}`);
        break;
      case 'ignore':
        break;
    }
  }

  private openTab(url: string, from: Source, request: LaunchRequest | null): void {
    // Without a browser that offers tabs, any browser the system has takes it.
    this.deps.openBrowserTab(url).catch((error: unknown) => {
      // A platform's error may name the address too.
      logRequestFailure((line) => this.deps.log(addressesForLog(line)), 'Browser tab')(error);
      this.handToSystem(url, from, request ?? NEW_WINDOW_REQUEST);
    });
  }

  private handToSystem(url: string, from: Source, request: LaunchRequest): void {
    const { log } = this.deps;
    this.deps
      .openInApp(url, request)
      .then((result) => {
        switch (result.outcome) {
          case 'started':
            log(`↗️ Handed to the system: ${addressForLog(url)}`);
            break;
          case 'refused':
            log(
              `🚫 Refused ${result.reason ?? 'an address the system cannot take'}: ${addressForLog(url)}`,
            );
            break;
          case 'noHandler': {
            const fallback = decideFallback(
              result.fallbackUrl,
              from,
              this.deps.serviceOrigin,
              this.deps.isInFront(),
            );
            if (fallback.action === 'ignore' || result.fallbackUrl === undefined) {
              log(`↗️ Handed to the system, no app handles it: ${addressForLog(url)}`);
              return;
            }
            if (fallback.action === 'refuse') {
              log(`↗️ Handed to the system, no app handles it: ${addressForLog(url)}`);
              this.carryOut(fallback, result.fallbackUrl, from, request);
              return;
            }
            log(
              `↗️ Handed to the system, no app handles it; its fallback ${addressForLog(result.fallbackUrl)} instead: ${addressForLog(url)}`,
            );
            this.carryOut(fallback, result.fallbackUrl, from, request);
            break;
          }
        }
      })
      .catch(
        logRequestFailure(
          (line) => log(addressesForLog(line)),
          `Handing ${addressForLog(url)} to the system`,
        ),
      );
  }
}
