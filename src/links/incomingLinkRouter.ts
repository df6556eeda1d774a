import { decideIncomingLink } from './incomingLinkPolicy';
import type { Log } from '../log';
import { addressForLog } from './addressForLog';
import type { SignInReturns } from './signIn';
import type { IncomingLinks } from '../platform/incomingLinks';
import { logRequestFailure } from '../platform/requestFailure';
import type { Delay } from '../platform/scheduler';

/**
 * How long the first page waits for the platform to say which link started
 * the app. The answer takes a moment only; should it not come, the start
 * page loads, and a link that answers later opens over it.
 */
export const INITIAL_LINK_WAIT_MS = 3000;

/**
 * How long a link that waited for an ad waits on after it: the reward hook
 * has just run, and the page's own request to credit the user must not be cut
 * off by leaving the page at once.
 */
export const LINK_AFTER_AD_MS = 1000;

/** The ad on screen, as the ad session that owns it tells. */
export interface AdOnScreen {
  readonly adOnScreen: boolean;
  /** Runs `task` now when no ad is up, else once the ad on screen has ended. */
  whenNoAdOnScreen(task: () => void): void;
}

interface IncomingLinkRouterDeps {
  log: Log;
  delay: Delay;
  serviceOrigin: string;
  startPageUrl: string;
  /** Loads an address in the screen's one web view, as a new history entry. */
  load(url: string): void;
  adSession: AdOnScreen;
  /** A sign-in sent to a browser tab, whose return is the next link to the service. */
  signIns?: SignInReturns;
}

/**
 * Carries out where the links other apps open the app with go: the first
 * page is the link the app was started with (else the start page), and a
 * link that comes while the app runs loads in the same web view, after the
 * ad on screen if one is up. Each refused address is one log line.
 */
export class IncomingLinkRouter {
  /** What loaded the first page: the platform's answer, its time running out, or a link. */
  private firstLoad: 'answer' | 'timeout' | 'link' | null = null;
  /** The link waiting for the ad on screen to end; a later one takes its place. */
  private waiting: string | null = null;

  constructor(private readonly deps: IncomingLinkRouterDeps) {}

  /** The start sequence's load: asks which link started the app and loads the first page. */
  start(incoming: Pick<IncomingLinks, 'takeInitial'>): void {
    this.deps.delay(INITIAL_LINK_WAIT_MS, () => this.loadFirst('timeout', null));
    incoming.takeInitial(
      (url) => this.answered(url),
      (error) => {
        logRequestFailure(this.deps.log, 'Reading the link the app was started with')(error);
        this.loadFirst('answer', null);
      },
    );
  }

  /** A link came while the app runs. */
  handleLink(url: unknown): void {
    const decision = decideIncomingLink(url, this.deps.serviceOrigin);
    if (decision.action === 'refuse') {
      this.refused(decision.reason, url);
    } else if (this.firstLoad === null) {
      this.loadFirst('link', decision.url);
    } else if (this.deps.adSession.adOnScreen || this.waiting !== null) {
      this.holdForAd(decision.url);
    } else {
      this.open(decision.url);
    }
  }

  private answered(url: string | null): void {
    if (this.firstLoad === null) {
      const decision = url === null ? null : decideIncomingLink(url, this.deps.serviceOrigin);
      if (decision?.action === 'refuse') this.refused(decision.reason, url);
      this.loadFirst('answer', decision?.action === 'load' ? decision.url : null);
    } else if (url !== null && this.firstLoad === 'timeout') {
      this.handleLink(url);
    } else if (url !== null && this.firstLoad === 'link') {
      this.deps.log(
        `⏭️ A later link came first, skipping the one the app was started with: ${addressForLog(url)}`,
      );
    }
  }

  /** The first page, once: the link, or the start page. */
  private loadFirst(by: 'answer' | 'timeout' | 'link', url: string | null): void {
    if (this.firstLoad !== null) return;
    this.firstLoad = by;
    if (url === null) this.deps.load(this.deps.startPageUrl);
    else this.open(url);
  }

  private holdForAd(url: string): void {
    const first = this.waiting === null;
    this.waiting = url;
    this.deps.log(
      `⏳ Ad on screen, the link opens once it has ended (the last link wins): ${addressForLog(url)}`,
    );
    if (!first) return;
    const openWaiting = () => {
      const next = this.waiting;
      this.waiting = null;
      if (next !== null) this.open(next);
    };
    // After each ad, its grace; should another ad take the screen meanwhile, after that one too.
    const afterAd = () =>
      this.deps.delay(LINK_AFTER_AD_MS, () => {
        if (this.deps.adSession.adOnScreen) this.deps.adSession.whenNoAdOnScreen(afterAd);
        else openWaiting();
      });
    this.deps.adSession.whenNoAdOnScreen(afterAd);
  }

  private open(url: string): void {
    this.deps.log(`🔗 Opening a link to the service: ${addressForLog(url)}`);
    // The service's callback, which sets its session in the web view.
    const returned = this.deps.signIns?.returned(url) ?? null;
    if (returned !== null) this.deps.log(`🔑 Back from sign-in: ${returned}`);
    this.deps.load(url);
  }

  private refused(reason: string, url: unknown): void {
    this.deps.log(`🚫 Refused an incoming link, ${reason}: ${addressForLog(url)}`);
  }
}
