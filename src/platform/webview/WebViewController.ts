import type {
  DownloadOffer,
  ScriptChannel,
  MountedWebView,
  PageHandlers,
  WebResourceError,
  WebViewConfiguration,
} from './WebViewController.types';
import type { LaunchRequest } from '../../../modules/app-links';
import { ChangeListeners } from '../../changeListeners';

/** Creation defaults; the component adds its own fixed ones (storage, zoom, viewport). */
const INITIAL_CONFIGURATION: WebViewConfiguration = {
  mediaPlaybackRequiresUserGesture: true,
  scriptsEnabled: false,
  backgroundColor: '#FFFFFF',
  channels: [],
  request: null,
  viewKey: 0,
};

/** Formats a 32-bit ARGB colour as a CSS hex colour. */
export function argbToCss(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${argb}`);
  }
  const alpha = Math.floor(argb / 0x1000000);
  const rgb = (argb % 0x1000000).toString(16).padStart(6, '0');
  const css = alpha === 0xff ? rgb : `${rgb}${alpha.toString(16).padStart(2, '0')}`;
  return `#${css.toUpperCase()}`;
}

/**
 * The screen's handle on its embedded web view. Settings and requests are
 * recorded in the order they are made and rendered by the web view
 * component, which keeps the same native view until `replaceView` asks for a
 * new one; commands go to the view that is mounted.
 */
export class WebViewController {
  private configuration = INITIAL_CONFIGURATION;
  private pageHandlers: PageHandlers = {};
  private readonly listeners = new ChangeListeners();
  private mountedView: MountedWebView | null = null;
  private canGoBackNow = false;
  private fullScreenNow = false;
  private requestSerial = 0;

  setMediaPlaybackRequiresUserGesture(requires: boolean): Promise<void> {
    return this.update({ mediaPlaybackRequiresUserGesture: requires });
  }

  /** Lets the page's scripts run, and scripts be evaluated in it. */
  enableScripts(): Promise<void> {
    return this.update({ scriptsEnabled: true });
  }

  setBackgroundColor(argb: number): Promise<void> {
    return this.update({ backgroundColor: argbToCss(argb) });
  }

  setPageHandlers(handlers: PageHandlers): Promise<void> {
    this.pageHandlers = handlers;
    return Promise.resolve();
  }

  addChannel(channel: ScriptChannel): Promise<void> {
    if (this.configuration.channels.some(({ name }) => name === channel.name)) {
      return Promise.reject(new Error(`A script channel named "${channel.name}" already exists`));
    }
    return this.update({ channels: [...this.configuration.channels, channel] });
  }

  load(url: string): Promise<void> {
    this.requestSerial += 1;
    return this.update({ request: { url, serial: this.requestSerial } });
  }

  /**
   * Drops the current native view (its page process has gone) and has the
   * component mount a new one, set up as the first was: channels attached
   * before `url` is requested. With `url` null the new view loads nothing.
   */
  replaceView(url: string | null): Promise<void> {
    this.mountedView = null;
    this.canGoBackNow = false;
    this.fullScreenNow = false;
    if (url !== null) this.requestSerial += 1;
    return this.update({
      viewKey: this.configuration.viewKey + 1,
      request: url === null ? null : { url, serial: this.requestSerial },
    });
  }

  /** Evaluates `script` in the current page; the result is not reported. */
  evaluate(script: string): Promise<void> {
    return this.command((view) => {
      // The component evaluates the last expression; `true` keeps it a plain value.
      view.injectJavaScript(`${script}\ntrue;`);
    });
  }

  canGoBack(): Promise<boolean> {
    return this.command(() => this.canGoBackNow);
  }

  goBack(): Promise<void> {
    return this.command((view) => view.goBack());
  }

  /** Leaves a page element's full screen; resolves whether one was up. */
  exitFullScreen(): Promise<boolean> {
    return this.command((view) => view.exitFullScreen());
  }

  /** True while the page shows an element (typically a video) in full screen. */
  get isFullScreen(): boolean {
    return this.fullScreenNow;
  }

  // ---- the side the web view component talks to ----

  readonly subscribe = this.listeners.subscribe;

  readonly getConfiguration = (): WebViewConfiguration => this.configuration;

  attachView(view: MountedWebView): void {
    this.mountedView = view;
  }

  detachView(view: MountedWebView): void {
    if (this.mountedView === view) this.mountedView = null;
  }

  /** False before the view is mounted and after it has gone. */
  get hasMountedView(): boolean {
    return this.mountedView !== null;
  }

  notifyPageStarted(url: string): void {
    this.pageHandlers.onStarted?.(url);
  }

  notifyPageFinished(url: string): void {
    this.pageHandlers.onFinished?.(url);
  }

  /** A failed load; without `detail` it counts as a resource's, not the page's. */
  notifyResourceError(
    description: string,
    detail: Omit<WebResourceError, 'description'> = { mainFrame: false },
  ): void {
    this.pageHandlers.onError?.({ description, ...detail });
  }

  /** The page itself (never a resource of it) came with HTTP status `status`. */
  notifyHttpError(status: number, url: string): void {
    this.pageHandlers.onHttpError?.(status, url);
  }

  notifyRenderProcessGone(didCrash: boolean, url: string | null): void {
    this.pageHandlers.onProcessGone?.({ didCrash, url });
  }

  notifyHistoryChanged(canGoBack: boolean): void {
    this.canGoBackNow = canGoBack;
  }

  /** The page put an element in full screen, or left it; subscribers are told. */
  notifyFullScreenChanged(fullScreen: boolean): void {
    if (fullScreen === this.fullScreenNow) return;
    this.fullScreenNow = fullScreen;
    this.listeners.notify();
  }

  /**
   * The page asked for a new window (a `target="_blank"` link, `window.open`);
   * the page handlers decide where it goes, and without one nothing opens.
   */
  notifyNewWindow(url: string): void {
    this.pageHandlers.onNewWindow?.(url);
  }

  /** The page started a download; the page handlers decide what becomes of it. */
  notifyDownload(offer: DownloadOffer): void {
    this.pageHandlers.onDownload?.(offer);
  }

  /**
   * What the web view said of a request to go to `url`, apart from (and
   * before or after) the navigation itself.
   */
  notifyNavigationRequest(url: string, request: LaunchRequest): void {
    this.pageHandlers.onNavigationRequest?.(url, request);
  }

  /** Whether the web view goes on to `url`, as the page handlers decide; it does without one. */
  notifyNavigation(url: string): boolean {
    return this.pageHandlers.onNavigation?.(url) ?? true;
  }

  /**
   * Hands a posted text to its channel, only when it came from the channel's
   * origin, and from the page itself where the channel takes no frame's posts.
   */
  notifyChannelMessage(
    channelName: string,
    origin: string,
    text: unknown,
    mainFrame: boolean,
  ): void {
    const channel = this.configuration.channels.find(({ name }) => name === channelName);
    if (channel === undefined || origin !== channel.allowedOrigin || typeof text !== 'string') {
      return;
    }
    if (channel.mainFrameOnly === true && mainFrame !== true) return;
    channel.onMessage(text);
  }

  private update(change: Partial<WebViewConfiguration>): Promise<void> {
    this.configuration = { ...this.configuration, ...change };
    this.listeners.notify();
    return Promise.resolve();
  }

  private command<T>(run: (view: MountedWebView) => T | Promise<T>): Promise<T> {
    const view = this.mountedView;
    if (view === null) {
      return Promise.reject(new Error('The web view is not mounted'));
    }
    return Promise.resolve(run(view));
  }
}
