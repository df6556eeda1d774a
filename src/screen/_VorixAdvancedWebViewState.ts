import { config } from '../config';
import { Late } from './late';
import type { PulseController } from './pulse';
import type { ScreenPlatform } from './ScreenPlatform';
import type { WebViewController } from '../platform/webview/WebViewController';

const OPAQUE_WHITE = 0xffffffff;

/**
 * The state of the app's only screen: everything that lives as long as the
 * screen, and all of its logic. The component creates one, runs `initState`
 * before its first render, re-renders on every `setState`, and calls
 * `dispose` when it unmounts.
 */
export class _VorixAdvancedWebViewState {
  private readonly _controller = new Late<WebViewController>('controller');
  isLoading = true;
  private readonly _pulseControllerField = new Late<PulseController>('_pulseController');
  private readonly _pulseAnimationField = new Late<ReturnType<PulseController['scaleAnimation']>>(
    '_pulseAnimation',
  );

  private _mounted = true;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly platform: ScreenPlatform) {}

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

  /** False once the screen has been removed. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** The start sequence; no step waits for the platform. */
  initState(): void {
    const pulse = this.platform.createPulseController(config.timings.pulseHalfCycleMs);
    pulse.start();
    this._pulseControllerField.value = pulse;
    this._pulseAnimationField.value = pulse.scaleAnimation();

    this._preloadAds();

    const controller = this.platform.createWebViewController();
    void controller.setMediaPlaybackRequiresUserGesture(false);
    void controller.setJavaScriptMode('unrestricted');
    void controller.setBackgroundColor(OPAQUE_WHITE);
    void controller.setNavigationDelegate({
      onPageStarted: () => {},
      onPageFinished: () => {
        this.platform.delay(config.timings.overlayDismissDelayMs, () => {
          if (this._mounted) this.setState(() => (this.isLoading = false));
        });
      },
      onWebResourceError: (error) => this.platform.log(`Web Error: ${error.description}`),
    });
    void controller.addJavaScriptChannel({
      name: config.channelName,
      allowedOrigin: config.serviceOrigin,
      onMessageReceived: (message) => this._handleAndroidSignals(message),
    });
    void controller.loadRequest(config.startPageUrl);
    this.controller = controller;
  }

  dispose(): void {
    this._mounted = false;
    this._pulseController.dispose();
    this._listeners.clear();
  }

  /** Applies `change` and rebuilds the screen; only while the screen is in place. */
  setState(change: () => void): void {
    if (!this._mounted) {
      throw new Error('setState() called after dispose()');
    }
    change();
    this._version += 1;
    this._listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getVersion = (): number => this._version;

  /**
   * Back press: walks the page's history first, then closes the screen.
   * A failing history question rejects, and the press is dropped.
   */
  async _onPopInvoked(didPop: boolean): Promise<void> {
    if (didPop) return;
    if (await this.controller.canGoBack()) {
      void this.controller.goBack();
    } else if (this._mounted) {
      this.platform.closeScreen();
    }
  }

  /** Preloads the ad placements (filled in by the ad bridge). */
  private _preloadAds(): void {}

  /** Receives each text the page posts on the script channel (the ad bridge's dispatcher). */
  private _handleAndroidSignals(_message: string): void {}
}
