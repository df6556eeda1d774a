import { FakeWebViewHostNative } from './FakeWebViewHostNative';
import { ManualScheduler } from './ManualScheduler';
import { RecordingWebViewController } from './RecordingWebViewController';
import { sampleService } from './sampleSettings';
import type { AppLinkResult, LaunchRequest } from '../../modules/app-links';
import { UnityAdsClient } from '../../modules/unity-ads';
import { FakeUnityAdsNative } from '../../modules/unity-ads/src/testing/FakeUnityAdsNative';
import type { DownloadRequest } from '../platform/downloads';
import type { InterstitialFloor } from '../platform/interstitialFloor';
import type { SystemBarMode } from '../platform/systemUi';
import { PulseController } from '../screen/overlay/pulse';
import type { ScreenPlatform } from '../screen/ScreenPlatform';

/** The tag the fake web view host gives the screen's native web view. */
export const FAKE_VIEW_TAG = 1;

export interface FakeScreenPlatform extends ScreenPlatform {
  scheduler: ManualScheduler;
  /** Every log line, and every platform request, in the order they happened. */
  journal: string[];
  logLines: string[];
  controllers: RecordingWebViewController[];
  closeScreen: jest.Mock;
  releaseLaunchSplash: jest.Mock;
  /** The SDK side of a real Unity Ads client; unused when built `withAdsNative: false`. */
  adsNative: FakeUnityAdsNative;
  /** The native half of the web view host; channels attach at once. */
  webViewNative: FakeWebViewHostNative;
  /** Every system-bar mode asked for, in order. */
  barModes: SystemBarMode[];
  /** Each cookie flush, with the last journal entry before it (so its place can be told). */
  cookieFlushes: (string | undefined)[];
  /** What each address handed to the system came with, in order. */
  launchRequests: LaunchRequest[];
  /** Each download handed to the download manager, in order. */
  downloads: DownloadRequest[];
  /** Each message shown to the user, in order. */
  toasts: string[];
  /** Whether the screen is kept on now. */
  screenKeptOn(): boolean;
  /**
   * How the system answers: by default an app takes every address and a
   * browser tab opens; an Error makes the request reject with it.
   */
  system: {
    answer: (url: string) => AppLinkResult | Error;
    browserTab: (url: string) => Error | null;
  };
  /** Presses Android's back button; throws while the screen does not take it. */
  pressBack(): void;
  /** The app leaves (false) or comes back to (true) the foreground; throws while nobody listens. */
  setForeground(foreground: boolean): void;
  /** The page puts an element in full screen, as the native view reports it. */
  enterFullScreen(): void;
  /** The device reports a connection that reaches the internet; throws while nobody listens. */
  comeOnline(): void;
  /** Another app opens a link with the running app; throws while nobody listens. */
  openLink(url: unknown): void;
  /** Answers which link started the app, when built with `initialLink: 'later'`. */
  answerInitialLink(url: string | null): void;
  /** Fails the question which link started the app, when built with `initialLink: 'later'`. */
  failInitialLink(error: Error): void;
}

interface FakeScreenPlatformOptions {
  withAdsNative?: boolean;
  /**
   * The link the app was started with, answered at once (null, the default:
   * started from the launcher); 'later' leaves the question open until
   * `answerInitialLink` or `failInitialLink`.
   */
  initialLink?: string | null | 'later';
  /** By default none: most tests post their signals at once, as the preview's tests do with it off. */
  interstitialFloor?: InterstitialFloor;
  /**
   * By default none, so that a rewarded ad is shown at once, as for an owner
   * who sets none; the reward tests pass the sample settings' one.
   */
  rewardUserIdSource?: string | null;
}

/** A handle that throws unless the screen has taken it, e.g. "back is not intercepted". */
function handle<Args extends unknown[]>(what: string, taken: string) {
  const notTaken = (when: string) => () => {
    throw new Error(`${what} is ${when} ${taken}`);
  };
  let current: (...args: Args) => void = notTaken('not');
  return {
    call: (...args: Args) => current(...args),
    take: (handler: (...args: Args) => void) => {
      current = handler;
      return () => {
        current = notTaken('no longer');
      };
    },
  };
}

export function fakeScreenPlatform({
  withAdsNative = true,
  initialLink = null,
  interstitialFloor = { duringLoading: true, minSecondsBetween: 0 },
  rewardUserIdSource = null,
}: FakeScreenPlatformOptions = {}): FakeScreenPlatform {
  const scheduler = new ManualScheduler();
  const journal: string[] = [];
  const logLines: string[] = [];
  const controllers: RecordingWebViewController[] = [];
  const adsNative = new FakeUnityAdsNative(journal);
  const webViewNative = new FakeWebViewHostNative();
  webViewNative.finishAttach(true);
  const barModes: SystemBarMode[] = [];
  const cookieFlushes: (string | undefined)[] = [];
  const launchRequests: LaunchRequest[] = [];
  const downloads: DownloadRequest[] = [];
  const toasts: string[] = [];
  let keptOn = false;
  let pendingSignIn: string | null = null;
  const back = handle<[]>('back', 'intercepted');
  const foreground = handle<[boolean]>('the foreground', 'watched');
  const system: FakeScreenPlatform['system'] = {
    answer: () => ({ outcome: 'started' }),
    browserTab: () => null,
  };
  const online = handle<[]>('the connection', 'watched');
  const links = handle<[unknown]>('an incoming link', 'listened to');
  let initialQuestion: { answer: (url: string | null) => void; fail: (error: unknown) => void } = {
    answer: () => {
      throw new Error('nobody asked which link started the app');
    },
    fail: () => {
      throw new Error('nobody asked which link started the app');
    },
  };
  return {
    service: { origin: sampleService.serviceOrigin, startPageUrl: sampleService.startPageUrl },
    scheduler,
    journal,
    logLines,
    controllers,
    adsNative,
    webViewNative,
    barModes,
    cookieFlushes,
    launchRequests,
    downloads,
    toasts,
    screenKeptOn: () => keptOn,
    system,
    pressBack: back.call,
    setForeground: foreground.call,
    comeOnline: online.call,
    openLink: links.call,
    answerInitialLink: (url) => initialQuestion.answer(url),
    failInitialLink: (error) => initialQuestion.fail(error),
    enterFullScreen: () => {
      webViewNative.fullScreen = true;
      webViewNative.emit('onFullScreenChange', { viewTag: FAKE_VIEW_TAG, fullScreen: true });
    },
    log: (line) => {
      logLines.push(line);
      journal.push(`log ${line}`);
    },
    delay: scheduler.delay,
    createWebViewController: () => {
      journal.push('createWebViewController');
      const controller = new RecordingWebViewController(journal);
      controllers.push(controller);
      return controller;
    },
    webViewHost: webViewNative.host({ viewTagOf: () => FAKE_VIEW_TAG }),
    createPulseController: (halfCycleMs) => {
      journal.push(`createPulseController(${halfCycleMs})`);
      return new JournaledPulse(halfCycleMs, journal);
    },
    ads: new UnityAdsClient(withAdsNative ? adsNative : null),
    interstitialFloor,
    rewardUserIdSource,
    systemUi: {
      setSystemBarMode: async (mode) => {
        barModes.push(mode);
        journal.push(`setSystemBarMode(${mode})`);
      },
    },
    backButton: { intercept: back.take },
    appLifecycle: { onForegroundChange: foreground.take },
    openBrowserTab: async (url) => {
      journal.push(`openBrowserTab(${url})`);
      const error = system.browserTab(url);
      if (error !== null) throw error;
    },
    openInApp: async (url, request) => {
      journal.push(`openInApp(${url})`);
      launchRequests.push(request);
      const answer = system.answer(url);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    connectivity: { onOnline: online.take },
    // Kept off the journal, whose entries other tests compare whole.
    flushCookies: async () => {
      cookieFlushes.push(journal.at(-1));
    },
    downloadFile: async (request) => {
      downloads.push(request);
    },
    tellUser: (message) => toasts.push(message),
    signInMemory: {
      get: () => pendingSignIn,
      set: (host) => {
        pendingSignIn = host;
      },
    },
    keepScreenOn: {
      activate: async () => {
        keptOn = true;
      },
      deactivate: async () => {
        keptOn = false;
      },
    },
    incomingLinks: {
      takeInitial: (answer, fail) => {
        if (initialLink === 'later') initialQuestion = { answer, fail };
        else answer(initialLink);
      },
      onLink: links.take,
    },
    releaseLaunchSplash: jest.fn(),
    closeScreen: jest.fn(() => journal.push('closeScreen')),
  };
}

/** A real pulse driver whose loop is journaled instead of run: tests move its value by hand. */
class JournaledPulse extends PulseController {
  constructor(
    halfCycleMs: number,
    private readonly journal: string[],
  ) {
    super(halfCycleMs);
  }

  override start(): void {
    this.journal.push('pulse.start');
  }

  override dispose(): void {
    this.journal.push('pulse.dispose');
  }

  override scaleAnimation() {
    this.journal.push('pulse.scaleAnimation');
    return super.scaleAnimation();
  }
}
