import type { AdNetwork } from '../ads/adBridge';
import type { Log } from '../log';
import type { PulseController } from './overlay/pulse';
import type { OpenInApp } from '../../modules/app-links';
import type { AppLifecycle } from '../platform/appLifecycle';
import type { BackButton } from '../platform/backButton';
import type { OpenBrowserTab } from '../platform/browserTab';
import type { Connectivity } from '../platform/connectivity';
import type { FlushCookies } from '../platform/cookies';
import type { DownloadFile, TellUser } from '../platform/downloads';
import type { IncomingLinks } from '../platform/incomingLinks';
import type { InterstitialFloor } from '../platform/interstitialFloor';
import type { KeepScreenOn } from '../platform/keepScreenOn';
import type { Delay } from '../platform/scheduler';
import type { ServiceAddress } from '../platform/serviceAddress';
import type { SignInMemory } from '../platform/signInMemory';
import type { SystemUi } from '../platform/systemUi';
import type { WebViewController, WebViewHost } from '../platform/webview';

/**
 * Everything the screen needs from the platform, in one place: the real one
 * is wired in `realScreenPlatform`, tests pass `fakeScreenPlatform()`.
 */
export interface ScreenPlatform {
  /** Where the service lives; tests pass the sample service's. */
  service: ServiceAddress;
  /** The one log: the screen's lines and its failed requests. */
  log: Log;
  delay: Delay;
  createWebViewController(): WebViewController;
  /** How the web view component reaches its native view. */
  webViewHost: WebViewHost;
  createPulseController(halfCycleMs: number): PulseController;
  ads: AdNetwork;
  /** When the page's interstitials are kept back: the owner's settings, or the preview's. */
  interstitialFloor: InterstitialFloor;
  /** The page's global with its user's id for Unity's reward callback (the owner's setting); null: none. */
  rewardUserIdSource: string | null;
  systemUi: Pick<SystemUi, 'setSystemBarMode'>;
  backButton: BackButton;
  appLifecycle: AppLifecycle;
  /** A web page over the app, in an in-app browser tab. */
  openBrowserTab: OpenBrowserTab;
  /** An address for another app, handed to the system. */
  openInApp: OpenInApp;
  /** The links other apps open the app with: at its start, and while it runs. */
  incomingLinks: IncomingLinks;
  /** Tells when the device's connection comes back. */
  connectivity: Connectivity;
  /** Writes the web view's cookies (the user's login) to disk. */
  flushCookies: FlushCookies;
  /** A download of the page, handed to the system's download manager. */
  downloadFile: DownloadFile;
  /** A short message to the user. */
  tellUser: TellUser;
  /** Where a sign-in sent to a browser tab is remembered until its return. */
  signInMemory: SignInMemory;
  /** Keeps the screen on (while a page element is in full screen). */
  keepScreenOn: KeepScreenOn;
  /** Lets the launch splash go once the loading overlay is laid out. */
  releaseLaunchSplash(): void;
  /** Closes the app's only route. */
  closeScreen(): void;
}
