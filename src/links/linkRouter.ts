import type { Log } from '../log';
import { addressesForLog, addressForLog } from './addressForLog';
import {
  ChannelOriginWatch,
  decideFallback,
  decideLaunch,
  decideNavigation,
  decideNewWindow,
  isForAnotherApp,
  NEW_WINDOW_REQUEST,
  type LinkDecision,
} from './navigationPolicy';
import { NavigationRequests } from './navigationRequests';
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
    if (isForAnotherApp(url)) this.requests.described(url, request);
  }

  /** The page asked for a new window. */
  newWindow(url: string): void {
    const decision = decideNewWindow(url, this.deps.serviceOrigin);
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
    decision: LinkDecision,
    url: string,
    from: Source,
    request: LaunchRequest | null,
  ): void {
    const { log } = this.deps;
    switch (decision.action) {
      case 'load':
        this.deps.load(url);
        break;
      case 'browserTab':
        log(`🌐 Opening in a browser tab: ${addressForLog(url)}`);
        // Without a browser that offers tabs, any browser the system has takes it.
        this.deps.openBrowserTab(url).catch((error: unknown) => {
          // A platform's error may name the address too.
          logRequestFailure((line) => log(addressesForLog(line)), 'Browser tab')(error);
          this.handToSystem(url, from, request ?? NEW_WINDOW_REQUEST);
        });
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
