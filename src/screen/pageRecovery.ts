import { addressForLog } from '../links/addressForLog';
import { isWebAddress } from '../links/navigationPolicy';
import type { Log } from '../log';
import { logRequestFailure } from '../platform/requestFailure';
import type { Delay } from '../platform/scheduler';
import type { PageProcessGone, WebResourceError, WebViewController } from '../platform/webview';
import { isServiceUnreachable } from '../platform/webview/unreachable';

/** At most this many replaced web views within `REPLACEMENT_WINDOW_MS`. */
const REPLACEMENT_LIMIT = 3;
const REPLACEMENT_WINDOW_MS = 60_000;

/** Why the app's own offline screen is up, and what its Retry loads. */
export interface OfflineScreenState {
  reason: 'unreachable' | 'pageProcessGone';
  url: string;
}

/**
 * Counts the web views replaced within the last minute, so that a page
 * process that dies again at once is not replaced in a tight loop.
 */
class ReplacementBudget {
  private recent = 0;

  constructor(private readonly delay: Delay) {}

  /** True, and counted, when one more replacement may be made now. */
  take(): boolean {
    if (this.recent >= REPLACEMENT_LIMIT) return false;
    this.recent += 1;
    this.delay(REPLACEMENT_WINDOW_MS, () => {
      this.recent -= 1;
    });
    return true;
  }
}

/**
 * Scripts for the page that come due while a new web view is on its way
 * (a reward hook, a media resume): held, in order, until its page has
 * finished, so that none goes to the dead view or to a blank one.
 */
class HeldPageScripts {
  private held: string[] | null = null;

  /** From now until `release`, scripts are held. */
  holdUntilReleased(): void {
    this.held ??= [];
  }

  /** True when `script` was held for later. */
  hold(script: string): boolean {
    if (this.held === null) return false;
    this.held.push(script);
    return true;
  }

  /** Ends the hold; returns what was held, in order. */
  release(): string[] {
    const held = this.held ?? [];
    this.held = null;
    return held;
  }
}

/** A web address, else null: only these are loaded again in a new view. */
function webAddressOrNull(url: string | null | undefined): string | null {
  return typeof url === 'string' && isWebAddress(url) ? url : null;
}

/** The one line written when a page process has gone. */
function processGoneLine(gone: PageProcessGone, replaced: boolean): string {
  const what = gone.didCrash ? 'crashed' : 'was killed by the system';
  const next = replaced
    ? 'replacing the web view'
    : `${REPLACEMENT_LIMIT} replacements within a minute, showing the offline screen`;
  return `❌ Web page process ${what} (${addressForLog(gone.url)}), ${next}`;
}

/** What the recovery needs from the screen's state. */
interface RecoveryContext {
  log: Log;
  delay: Delay;
  controller(): WebViewController;
  /** The start page, loaded where a gone page had no address. */
  startPageUrl: string;
  /** Applies `change` and rebuilds the screen, while the screen is in place. */
  update(change: () => void): void;
  /** Sends a script to the page now. */
  evaluateNow(script: string): void;
}

/**
 * Brings the page back: a web view whose page process has gone is replaced
 * by a new one on the same address, and a page that could not reach the
 * service is covered by the app's own offline screen, whose Retry (or the
 * connection coming back) loads it again.
 */
export class PageRecovery {
  private screen: OfflineScreenState | null = null;
  private readonly budget: ReplacementBudget;
  private readonly held = new HeldPageScripts();
  // Failures of the page seen so far; a finished load clears the screen only
  // when no failure followed it (the web view reports a failed load as
  // finished first, then as failed).
  private failures = 0;
  private reloadedOnReconnect = false;

  constructor(private readonly context: RecoveryContext) {
    this.budget = new ReplacementBudget(context.delay);
  }

  /** The offline screen, or null while the page is shown. */
  get offlineScreen(): OfflineScreenState | null {
    return this.screen;
  }

  handleProcessGone(gone: PageProcessGone): void {
    const { context } = this;
    const url = webAddressOrNull(gone.url) ?? context.startPageUrl;
    const replaced = this.budget.take();
    context.log(processGoneLine(gone, replaced));
    this.held.holdUntilReleased();
    const failed = logRequestFailure(context.log, 'Web view replaceView');
    // Past the limit the dead view still goes; the new one waits for Retry.
    context
      .controller()
      .replaceView(replaced ? url : null)
      .catch(failed);
    if (!replaced) this.show({ reason: 'pageProcessGone', url });
  }

  handleError(error: WebResourceError): void {
    if (!isServiceUnreachable(error)) return;
    this.failures += 1;
    const url = webAddressOrNull(error.url) ?? this.requestedUrl();
    this.reloadedOnReconnect = false;
    this.show({ reason: 'unreachable', url });
  }

  handlePageFinished(): void {
    this.held.release().forEach((script) => this.context.evaluateNow(script));
    if (this.screen === null) return;
    const [shown, failuresBefore] = [this.screen, this.failures];
    this.context.delay(0, () => {
      if (this.screen === shown && this.failures === failuresBefore) this.show(null);
    });
  }

  /** True when `script` is held for the page of a web view still on its way. */
  hold(script: string): boolean {
    return this.held.hold(script);
  }

  /** The offline screen's Retry: loads the address that failed again. */
  retry(): void {
    const screen = this.screen;
    if (screen === null) return;
    this.load(screen.url);
  }

  /** The device has a connection again: a page that could not reach the service is loaded once. */
  handleOnline(): void {
    const screen = this.screen;
    if (screen?.reason !== 'unreachable' || this.reloadedOnReconnect) return;
    this.reloadedOnReconnect = true;
    this.load(screen.url);
  }

  private load(url: string): void {
    this.context.controller().load(url).catch(logRequestFailure(this.context.log, 'Web view load'));
  }

  private show(screen: OfflineScreenState | null): void {
    if (this.screen === screen) return;
    this.context.update(() => (this.screen = screen));
  }

  private requestedUrl(): string {
    return this.context.controller().getConfiguration().request?.url ?? this.context.startPageUrl;
  }
}
