import { AssignOnce } from './assignOnce';
import type { PulseController } from './overlay/pulse';
import { httpErrorLine, pageFailedLine } from './pageFailedLine';
import { PageRecovery, type OfflineScreenState } from './pageRecovery';
import type { ScreenPlatform } from './ScreenPlatform';
import { AdBridge } from '../ads/adBridge';
import { ChangeListeners } from '../changeListeners';
import { config } from '../config';
import { CHANNEL_NAME, CONSENT_CHANNEL_NAME } from '../contracts';
import { addressesForLog } from '../links/addressForLog';
import { IncomingLinkRouter } from '../links/incomingLinkRouter';
import { LinkRouter } from '../links/linkRouter';
import { SignInReturns } from '../links/signIn';
import { logRequestFailure } from '../platform/requestFailure';
import { makeChannelSecret } from '../platform/webview/fallbackChannelScript';
import type { WebViewController } from '../platform/webview/WebViewController';
import { settings } from '../settings';

const OPAQUE_WHITE = 0xffffffff;

/**
 * The state of the app's only screen: everything that lives as long as the
 * screen, and all of its logic. The component creates one, runs `start`
 * before its first render, re-renders on every `update`, and calls
 * `dispose` when it unmounts.
 */
export class _VorixAdvancedWebViewState {
  private readonly _controller = new AssignOnce<WebViewController>('controller');
  isLoading = true;
  private readonly _pulseControllerField = new AssignOnce<PulseController>('_pulseController');
  private readonly _pulseAnimationField = new AssignOnce<
    ReturnType<PulseController['scaleAnimation']>
  >('_pulseAnimation');

  private _mounted = true;
  /** The app starts in front: the screen is made while its activity starts. */
  private _inFront = true;
  private _version = 0;
  private readonly _listeners = new ChangeListeners();

  private readonly _adBridge: AdBridge;
  private readonly _recovery: PageRecovery;
  private readonly _incomingLinks: IncomingLinkRouter;
  private readonly _signIns: SignInReturns;
  private _screenKeptOn = false;

  constructor(private readonly platform: ScreenPlatform) {
    this._adBridge = new AdBridge({
      ads: platform.ads,
      log: platform.log,
      delay: platform.delay,
      evaluateInPage: (script) => this._evaluateInPage(script),
      serviceOrigin: this.platform.service.origin,
      consentChannelName: CONSENT_CHANNEL_NAME,
      makeToken: makeChannelSecret,
      rewardUserIdSource: platform.rewardUserIdSource,
      flushCookies: () => this._flushCookies(),
      interstitialFloor: platform.interstitialFloor,
      overlayUp: () => this.isLoading,
    });
    this._recovery = new PageRecovery({
      log: platform.log,
      delay: platform.delay,
      controller: () => this.controller,
      startPageUrl: this.platform.service.startPageUrl,
      update: (change) => {
        if (this._mounted) this.update(change);
      },
      evaluateNow: (script) => this._evaluateInPage(script),
    });
    this._signIns = new SignInReturns(platform.signInMemory);
    this._incomingLinks = new IncomingLinkRouter({
      log: platform.log,
      delay: platform.delay,
      serviceOrigin: this.platform.service.origin,
      startPageUrl: this.platform.service.startPageUrl,
      load: (url) => {
        if (this._mounted) {
          this.controller.load(url).catch(logRequestFailure(platform.log, 'Web view load'));
        }
      },
      adSession: this._adBridge.session,
      signIns: this._signIns,
    });
  }

  get controller(): WebViewController {
    return this._controller.value;
  }

  set controller(controller: WebViewController) {
    this._controller.value = controller;
  }

  get _pulseController(): PulseController {
    return this._pulseControllerField.value;
  }

  get _pulseAnimation(): ReturnType<PulseController['scaleAnimation']> {
    return this._pulseAnimationField.value;
  }

  /** The app's own screen over a page that cannot be shown, or null. */
  get offlineScreen(): OfflineScreenState | null {
    return this._recovery.offlineScreen;
  }

  /** False once the screen has been removed. */
  get mounted(): boolean {
    return this._mounted;
  }

  /**
   * The start sequence; no step waits for the platform but the first load,
   * which waits for the platform to say which link started the app.
   */
  start(): void {
    const pulse = this.platform.createPulseController(config.timings.pulseHalfCycleMs);
    pulse.start();
    this._pulseControllerField.value = pulse;
    this._pulseAnimationField.value = pulse.scaleAnimation();

    this._adBridge.preload();

    const controller = this.platform.createWebViewController();
    const failed = (request: string) => logRequestFailure(this.platform.log, `Web view ${request}`);
    controller
      .setMediaPlaybackRequiresUserGesture(false)
      .catch(failed('setMediaPlaybackRequiresUserGesture'));
    controller.enableScripts().catch(failed('enableScripts'));
    controller.setBackgroundColor(OPAQUE_WHITE).catch(failed('setBackgroundColor'));
    const links = new LinkRouter({
      log: this.platform.log,
      delay: this.platform.delay,
      isInFront: () => this._inFront,
      serviceOrigin: this.platform.service.origin,
      channelName: CHANNEL_NAME,
      load: (url) => {
        controller.load(url).catch(failed('load'));
      },
      openBrowserTab: this.platform.openBrowserTab,
      openInApp: this.platform.openInApp,
      adOnScreen: () => this._adBridge.session.adOnScreen,
      signInAddresses: settings.signInAddresses,
      signIns: this._signIns,
      download: this.platform.downloadFile,
      tellUser: this.platform.tellUser,
    });
    controller
      .setPageHandlers({
        onStarted: (url) => links.pageStarted(url),
        onFinished: (url) => {
          this.platform.delay(config.timings.overlayDismissDelayMs, () => {
            if (this._mounted) this.update(() => (this.isLoading = false));
          });
          this._recovery.handlePageFinished();
          this._adBridge.handlePageFinished(url);
        },
        onError: (error) => {
          this.platform.log(`Web Error: ${addressesForLog(error.description)}`);
          if (error.mainFrame) {
            const url =
              typeof error.url === 'string'
                ? error.url
                : (controller.getConfiguration().request?.url ?? null);
            this.platform.log(pageFailedLine(url));
          }
          this._recovery.handleError(error);
        },
        onHttpError: (status, url) => this.platform.log(httpErrorLine(status, url)),
        onProcessGone: (gone) => this._recovery.handleProcessGone(gone),
        onNavigation: (url) => links.navigation(url),
        onNavigationRequest: (url, request) => links.navigationRequest(url, request),
        onNewWindow: (url) => links.newWindow(url),
        onDownload: (offer) => links.download(offer),
      })
      .catch(failed('setPageHandlers'));
    controller
      .addChannel({
        name: CHANNEL_NAME,
        allowedOrigin: this.platform.service.origin,
        onMessage: this._adBridge._handleAndroidSignals,
      })
      .catch(failed('addChannel'));
    // The page's answers to the app's questions (its consent, its user's id)
    // come on a channel of their own, from the page itself only: the signal
    // channel is open to the service's frames at any depth, and its texts
    // are the page's to choose.
    controller
      .addChannel({
        name: CONSENT_CHANNEL_NAME,
        allowedOrigin: this.platform.service.origin,
        mainFrameOnly: true,
        onMessage: this._adBridge.handleAnswer,
      })
      .catch(failed('addChannel'));
    this.controller = controller;
    controller.subscribe(() => this._followFullScreen());
    this._incomingLinks.start(this.platform.incomingLinks);
  }

  dispose(): void {
    this._mounted = false;
    this._followFullScreen();
    this._pulseController.dispose();
    this._listeners.clear();
  }

  /** Applies `change` and rebuilds the screen; only while the screen is in place. */
  update(change: () => void): void {
    if (!this._mounted) {
      throw new Error('update() called after dispose()');
    }
    change();
    this._version += 1;
    this._listeners.notify();
  }

  readonly subscribe = this._listeners.subscribe;

  readonly getVersion = (): number => this._version;

  /**
   * Back press: leaves an element's full screen if one is up, else walks the
   * page's history, then closes the screen. A failing question rejects, and
   * the press is dropped. The screen takes every press itself, so the route
   * never pops on its own.
   */
  async handleBack(): Promise<void> {
    // The web view shows a full-screen element in a view of its own, over
    // the screen; a press then only closes that view.
    if (await this.controller.exitFullScreen()) return;
    if (await this.controller.canGoBack()) {
      this.controller.goBack().catch(logRequestFailure(this.platform.log, 'Web view goBack'));
    } else if (this._mounted) {
      this.platform.closeScreen();
    }
  }

  /**
   * The app left the foreground or came back; the ads and the page's media
   * follow, and the login is written to disk on the way out (the system may
   * end an app in the background without warning).
   */
  handleForegroundChange(foreground: boolean): void {
    this._inFront = foreground;
    if (!this._mounted) return;
    this._followFullScreen();
    if (!foreground) this._flushCookies();
    this._adBridge.handleForegroundChange(foreground);
  }

  /**
   * Keeps the screen on while a page element is in full screen and the app
   * is in front. Inline playback needs nothing here: Chromium's power-save
   * blocker calls setKeepScreenOn(true) on a view of the web view while
   * media plays (services/device/wake_lock/power_save_blocker/android/.../
   * PowerSaveBlocker.java, applyBlock), but in full screen
   * react-native-webview hides the web view (GONE) and shows the video in a
   * view of its own, and a hidden view keeps nothing on.
   */
  private _followFullScreen(): void {
    const wanted = this._mounted && this._inFront && this.controller.isFullScreen;
    if (wanted === this._screenKeptOn) return;
    this._screenKeptOn = wanted;
    const failed = logRequestFailure(this.platform.log, 'Keep the screen on');
    if (wanted) {
      this.platform.log('🔆 Screen kept on: full-screen video');
      this.platform.keepScreenOn.activate().catch(failed);
    } else {
      this.platform.keepScreenOn.deactivate().catch(failed);
    }
  }

  private _flushCookies(): void {
    this.platform.flushCookies().catch(logRequestFailure(this.platform.log, 'Cookie flush'));
  }

  /**
   * Another app opened a link with the app while it runs: a link to the
   * service loads in the same web view, over the page shown, so Back
   * returns to it. Anything else is refused with a log line.
   */
  handleIncomingLink(url: unknown): void {
    if (this._mounted) this._incomingLinks.handleLink(url);
  }

  /** The offline screen's Retry. */
  retry(): void {
    this._recovery.retry();
  }

  /** The device reports a usable connection (again). */
  handleOnline(): void {
    if (!this._mounted) return;
    this._recovery.handleOnline();
    this._adBridge.handleOnline();
  }

  /**
   * Evaluates a script in whatever page is shown. While a new web view
   * replaces one whose page process has gone, the script waits for its page;
   * once the screen's web view has gone there is no page, and the script is
   * skipped rather than sent to a dead view.
   */
  private _evaluateInPage(script: string): void {
    if (this._recovery.hold(script)) return;
    const controller = this.controller;
    if (!controller.hasMountedView) return;
    controller.evaluate(script).catch(logRequestFailure(this.platform.log, 'Page script'));
  }
}
