import type { Log } from '../log';
import type { OpenInApp } from '../platform/appLinks';
import type { OpenBrowserTab } from '../platform/browserTab';
import { logRequestFailure } from '../platform/requestFailure';
import {
  ChannelOriginWatch,
  decideFallback,
  decideNavigation,
  decideNewWindow,
  type LinkDecision,
} from '../platform/webview/navigationPolicy';

interface LinkRouterDeps {
  log: Log;
  serviceOrigin: string;
  channelName: string;
  /** Loads an address in the screen's web view. */
  load(url: string): void;
  openBrowserTab: OpenBrowserTab;
  openInApp: OpenInApp;
}

type Source = 'navigation' | 'newWindow';

/**
 * Carries out where the page's links, redirects and new windows go
 * (navigationPolicy), and tells when the main page leaves the channel's
 * origin. Every address handed to the system or refused is one log line.
 */
export class LinkRouter {
  private readonly originWatch: ChannelOriginWatch;

  constructor(private readonly deps: LinkRouterDeps) {
    this.originWatch = new ChannelOriginWatch(deps.serviceOrigin);
  }

  /** A navigation of the web view; returns whether the web view goes on with it. */
  navigation(url: string): boolean {
    const decision = decideNavigation(url);
    if (decision.action === 'load') return true;
    this.carryOut(decision, url, 'navigation');
    return false;
  }

  /** The page asked for a new window. */
  newWindow(url: string): void {
    this.carryOut(decideNewWindow(url, this.deps.serviceOrigin), url, 'newWindow');
  }

  /** A page of the main frame started loading. */
  pageStarted(url: string): void {
    const origin = this.originWatch.pageStarted(url);
    if (origin === null) return;
    this.deps.log(
      `ℹ️ ${this.deps.channelName} is not available on this page: its origin ${origin} is not the service's origin ${this.deps.serviceOrigin}`,
    );
  }

  private carryOut(decision: LinkDecision, url: string, from: Source): void {
    const { log } = this.deps;
    switch (decision.action) {
      case 'load':
        this.deps.load(url);
        break;
      case 'browserTab':
        log(`🌐 Opening in a browser tab: ${url}`);
        // Without a browser that offers tabs, any browser the system has takes it.
        this.deps.openBrowserTab(url).catch((error: unknown) => {
          logRequestFailure(log, 'Browser tab')(error);
          this.handToSystem(url, from);
        });
        break;
      case 'system':
        this.handToSystem(url, from);
        break;
      case 'refuse':
        log(`🚫 Refused ${decision.reason}: ${url}`);
        break;
      case 'ignore':
        break;
    }
  }

  private handToSystem(url: string, from: Source): void {
    const { log } = this.deps;
    this.deps
      .openInApp(url)
      .then((result) => {
        switch (result.outcome) {
          case 'started':
            log(`↗️ Handed to the system: ${url}`);
            break;
          case 'refused':
            log(`🚫 Refused ${result.reason ?? 'an address the system cannot take'}: ${url}`);
            break;
          case 'noHandler': {
            const fallback = decideFallback(result.fallbackUrl, from, this.deps.serviceOrigin);
            if (fallback.action === 'ignore' || result.fallbackUrl === undefined) {
              log(`↗️ Handed to the system, no app handles it: ${url}`);
              return;
            }
            log(
              `↗️ Handed to the system, no app handles it; its fallback ${result.fallbackUrl} instead: ${url}`,
            );
            this.carryOut(fallback, result.fallbackUrl, from);
            break;
          }
        }
      })
      .catch(logRequestFailure(log, `Handing ${url} to the system`));
  }
}
