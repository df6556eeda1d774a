import { REWARD_HOOK_SCRIPT } from '../ads/pageScripts';
import { CHANNEL_NAME } from '../contracts';
import { _VorixAdvancedWebViewState } from './_VorixAdvancedWebViewState';
import { log } from '../log';
import { fakeMountedView } from '../testing/fakeMountedView';
import { fakeScreenPlatform } from '../testing/fakeScreenPlatform';
import { sampleService } from '../testing/sampleSettings';
import { startedScreen } from '../testing/startedScreen';

const INTERSTITIAL = 'Interstitial_Android';
const REWARDED = 'Rewarded_Android';

/** Lets every pending promise callback run, the requests' rejections too. */
const flush = () => new Promise((settled) => setImmediate(settled));

/** A started screen whose page can post signals and whose evaluations are journaled. */
function startedScreenWithPage(options?: { withAdsNative?: boolean }) {
  const started = startedScreen(options);
  const { platform, state } = started;
  const view = fakeMountedView({ entries: platform.journal, label: 'page' });
  state.controller.attachView(view);
  started.loadAds();
  // As the component wires it.
  platform.appLifecycle.onForegroundChange((foreground) =>
    state.handleForegroundChange(foreground),
  );
  // Only what happens from here on.
  platform.journal.length = 0;
  platform.logLines.length = 0;
  return { ...started, view };
}

describe('page signals', () => {
  it.each([
    ['SHOW_INTERSTITIAL', '🎯 PHP ne bola: Interstitial Ad dikhao!', INTERSTITIAL],
    ['SHOW_REWARDED', '💰 PHP ne bola: Rewarded Ad (Tasks) dikhao!', REWARDED],
  ])('%s logs its line and shows %s', (signal, line, placement) => {
    const { platform, post } = startedScreenWithPage();
    post(signal);
    expect(platform.journal).toEqual([`log ${line}`, `ads.show(${placement})`]);
  });

  it.each([
    'show_rewarded',
    'Show_Rewarded',
    ' SHOW_REWARDED',
    'SHOW_REWARDED\n',
    'SHOW_REWARDED ',
    'SHOW_INTERSTITIAL\r\n',
    'SHOW_BANNER',
    '',
    '{"type":"SHOW_REWARDED"}',
  ])('ignores %j without a line', (text) => {
    const { platform, post } = startedScreenWithPage();
    post(text);
    expect(platform.journal).toEqual([]);
  });
});

describe('ad outcomes', () => {
  const RESUME = 'log ▶️ Resuming Video Automatically...';

  it.each([
    [
      'SHOW_INTERSTITIAL',
      'onShowComplete',
      ['log ✅ Unity Interstitial Ad Complete', `ads.load(${INTERSTITIAL})`, RESUME],
    ],
    [
      'SHOW_INTERSTITIAL',
      'onShowFailed',
      ['log ❌ Unity Interstitial Ad Failed: not ready', `ads.load(${INTERSTITIAL})`, RESUME],
    ],
    [
      'SHOW_INTERSTITIAL',
      'onShowSkipped',
      ['log ⚠️ Unity Interstitial Ad Skipped', `ads.load(${INTERSTITIAL})`, RESUME],
    ],
    [
      'SHOW_REWARDED',
      'onShowComplete',
      [
        'log ✅ Unity Rewarded Ad Pura Hua, Points de rahe hain...',
        `page: ${REWARD_HOOK_SCRIPT}`,
        `ads.load(${REWARDED})`,
        RESUME,
      ],
    ],
    [
      'SHOW_REWARDED',
      'onShowFailed',
      ['log ❌ Unity Rewarded Ad Failed: not ready', `ads.load(${REWARDED})`, RESUME],
    ],
    [
      'SHOW_REWARDED',
      'onShowSkipped',
      ['log ⚠️ Unity Rewarded Ad Skipped (No Reward)', `ads.load(${REWARDED})`, RESUME],
    ],
  ] as const)('%s then %s: %j, media one second later', (signal, outcome, steps) => {
    const { platform, post, native } = startedScreenWithPage();
    const placementId = signal === 'SHOW_REWARDED' ? REWARDED : INTERSTITIAL;
    post(signal);
    platform.journal.length = 0;
    native.emit(outcome, { placementId, error: 'NOT_READY', message: 'not ready' });
    expect(platform.journal).toEqual(steps);
    platform.scheduler.advance(999);
    expect(platform.journal).toEqual(steps);
    platform.scheduler.advance(1);
    expect(platform.journal).toEqual([...steps, 'page: media resume']);
  });

  it('calls the reward hook once per completed rewarded ad, never on a skip', () => {
    const { view, post, native } = startedScreenWithPage();
    const hookCalls = () =>
      view.injectJavaScript.mock.calls.filter(([script]) => script.startsWith(REWARD_HOOK_SCRIPT));
    // Each show is followed by the placement's reload, which the next one waits for.
    const reloaded = () => native.emit('onLoadComplete', { placementId: REWARDED });
    post('SHOW_REWARDED');
    native.emit('onShowSkipped', { placementId: REWARDED });
    expect(hookCalls()).toHaveLength(0);
    reloaded();
    post('SHOW_REWARDED');
    native.emit('onShowComplete', { placementId: REWARDED });
    reloaded();
    post('SHOW_REWARDED');
    native.emit('onShowComplete', { placementId: REWARDED });
    expect(hookCalls()).toHaveLength(2);
  });
});

describe('an ad over the app', () => {
  it("pauses the page while the ad's activity covers it; the resume still follows the outcome by one second", () => {
    const { platform, state, post, native } = startedScreenWithPage();
    post('SHOW_REWARDED');
    state.handleForegroundChange(false);
    native.emit('onShowComplete', { placementId: REWARDED });
    state.handleForegroundChange(true);
    platform.scheduler.advance(1000);
    expect(platform.journal).toEqual([
      'log 💰 PHP ne bola: Rewarded Ad (Tasks) dikhao!',
      `ads.show(${REWARDED})`,
      "log ⏸️ App in background, pausing the page's media",
      'page: media pause',
      'log ✅ Unity Rewarded Ad Pura Hua, Points de rahe hain...',
      `page: ${REWARD_HOOK_SCRIPT}`,
      `ads.load(${REWARDED})`,
      'log ▶️ Resuming Video Automatically...',
      'page: media resume',
    ]);
  });

  it('does not pause a page that has gone with its screen', () => {
    const { platform, state, view } = startedScreenWithPage();
    state.dispose();
    state.handleForegroundChange(false);
    expect(platform.logLines).toEqual([]);
    expect(view.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('an ad whose outcome was lost', () => {
  const LOST =
    "log ⌛ Unity Rewarded Ad sent no outcome within 5 s of the app's return, ending it as failed";

  /** A rewarded ad over the app that closes with no outcome; the app is back in front. */
  function lostAd() {
    const started = startedScreenWithPage();
    const { platform, state, post } = started;
    post('SHOW_REWARDED');
    state.handleForegroundChange(false);
    platform.scheduler.advance(1500);
    state.handleForegroundChange(true);
    platform.journal.length = 0;
    return started;
  }

  it('ends as failed 5 s after the return: its line, no reward, the reload, the resume; the next signal shows an ad', () => {
    const { platform, post, native } = lostAd();
    platform.scheduler.advance(4999);
    expect(platform.journal).toEqual([]);
    platform.scheduler.advance(1);
    platform.scheduler.advance(1000);
    native.emit('onLoadComplete', { placementId: REWARDED });
    post('SHOW_REWARDED');
    expect(platform.journal).toEqual([
      LOST,
      `ads.load(${REWARDED})`,
      'log ▶️ Resuming Video Automatically...',
      'page: media resume',
      'log ✅ Rewarded Load Complete',
      'log 💰 PHP ne bola: Rewarded Ad (Tasks) dikhao!',
      `ads.show(${REWARDED})`,
    ]);
    expect(platform.logLines.filter((line) => line.startsWith('⌛'))).toHaveLength(1);
  });

  it.each(['onShowComplete', 'onShowSkipped', 'onShowFailed'] as const)(
    'takes no late %s for it: no reward, no second reload or resume',
    (outcome) => {
      const { platform, native } = lostAd();
      platform.scheduler.advance(5000);
      native.emit(outcome, { placementId: REWARDED, error: 'INTERNAL_ERROR', message: 'late' });
      platform.scheduler.advance(10_000);
      expect(platform.journal).toEqual([
        LOST,
        `ads.load(${REWARDED})`,
        'log ▶️ Resuming Video Automatically...',
        'page: media resume',
      ]);
    },
  );

  it('takes an outcome that comes within the 5 s as usual, and ends nothing afterwards', () => {
    const { platform, native } = lostAd();
    platform.scheduler.advance(4999);
    native.emit('onShowComplete', { placementId: REWARDED });
    platform.scheduler.advance(10_000);
    expect(platform.journal).toEqual([...REWARDED_STEPS, 'page: media resume']);
  });
});

describe("the user's login", () => {
  it('is written to disk when the app leaves the foreground, and before each ad is shown', () => {
    const { platform, state, post } = startedScreenWithPage();
    state.handleForegroundChange(false);
    state.handleForegroundChange(true);
    post('SHOW_INTERSTITIAL');
    expect(platform.cookieFlushes).toEqual([
      // Before the pause of the page's media.
      undefined,
      'log 🎯 PHP ne bola: Interstitial Ad dikhao!',
    ]);
    expect(platform.journal.at(-1)).toBe(`ads.show(${INTERSTITIAL})`);
  });

  it('is not written for a signal that shows no ad', () => {
    const { platform, post } = startedScreenWithPage();
    post('SHOW_REWARDED');
    post('SHOW_REWARDED');
    expect(platform.cookieFlushes).toHaveLength(1);
  });
});

const REWARDED_SIGNAL_LINE = 'log 💰 PHP ne bola: Rewarded Ad (Tasks) dikhao!';
const INTERSTITIAL_SIGNAL_LINE = 'log 🎯 PHP ne bola: Interstitial Ad dikhao!';
const REWARDED_STEPS = [
  'log ✅ Unity Rewarded Ad Pura Hua, Points de rahe hain...',
  `page: ${REWARD_HOOK_SCRIPT}`,
  `ads.load(${REWARDED})`,
  'log ▶️ Resuming Video Automatically...',
];
const PAUSE_STEPS = ["log ⏸️ App in background, pausing the page's media", 'page: media pause'];
const AD_ON_SCREEN = 'log 🚫 Ad already on screen, dropping the signal';
const APP_AWAY = 'log 🚫 App in background, dropping the signal';

describe('one ad at a time', () => {
  it.each([
    ['SHOW_REWARDED', REWARDED_SIGNAL_LINE],
    ['SHOW_INTERSTITIAL', INTERSTITIAL_SIGNAL_LINE],
  ])(
    'drops a second signal (%s) while the first ad is up: one show, one outcome, one reload, one resume',
    (second, secondLine) => {
      const { platform, post, native } = startedScreenWithPage();
      post('SHOW_REWARDED');
      post(second);
      platform.scheduler.advance(5000);
      native.emit('onShowComplete', { placementId: REWARDED });
      platform.scheduler.advance(1000);
      expect(platform.journal).toEqual([
        REWARDED_SIGNAL_LINE,
        `ads.show(${REWARDED})`,
        secondLine,
        AD_ON_SCREEN,
        ...REWARDED_STEPS,
        'page: media resume',
      ]);
    },
  );

  it.each(['onShowComplete', 'onShowSkipped', 'onShowFailed'] as const)(
    'shows again for a signal after the first outcome (%s)',
    (outcome) => {
      const { platform, post, native } = startedScreenWithPage();
      post('SHOW_REWARDED');
      native.emit(outcome, { placementId: REWARDED, error: 'NOT_READY', message: 'not ready' });
      platform.journal.length = 0;
      post('SHOW_INTERSTITIAL');
      expect(platform.journal).toEqual([INTERSTITIAL_SIGNAL_LINE, `ads.show(${INTERSTITIAL})`]);
    },
  );

  it('takes signals again after a show that never reached an ad network', async () => {
    const { platform, post } = startedScreenWithPage({ withAdsNative: false });
    post('SHOW_REWARDED');
    await flush();
    post('SHOW_INTERSTITIAL');
    await flush();
    expect(platform.logLines.filter((line) => line.startsWith('🚫'))).toEqual([]);
    expect(platform.logLines.filter((line) => line.includes('show('))).toHaveLength(2);
  });
});

describe('while the app is away', () => {
  it.each([
    ['SHOW_REWARDED', REWARDED_SIGNAL_LINE],
    ['SHOW_INTERSTITIAL', INTERSTITIAL_SIGNAL_LINE],
  ])('drops %s with a line of its own and asks for no ad', (signal, line) => {
    const { platform, post, native } = startedScreenWithPage();
    platform.setForeground(false);
    post(signal);
    platform.scheduler.advance(5000);
    expect(platform.journal).toEqual([...PAUSE_STEPS, line, APP_AWAY]);
    expect(native.show).not.toHaveBeenCalled();
    // Back in front, the page's signals show ads again.
    platform.setForeground(true);
    post(signal);
    expect(native.show).toHaveBeenCalledTimes(1);
  });

  it('pauses on leaving and restarts nothing on return when no ad outcome is waiting', () => {
    const { platform } = startedScreenWithPage();
    platform.setForeground(false);
    platform.setForeground(true);
    platform.scheduler.advance(5000);
    expect(platform.journal).toEqual(PAUSE_STEPS);
  });

  it('resumes one second after the return when the outcome came while the app was away', () => {
    const { platform, post, native } = startedScreenWithPage();
    post('SHOW_REWARDED');
    platform.setForeground(false);
    native.emit('onShowComplete', { placementId: REWARDED });
    platform.scheduler.advance(30_000);
    expect(platform.journal).toEqual([
      REWARDED_SIGNAL_LINE,
      `ads.show(${REWARDED})`,
      ...PAUSE_STEPS,
      ...REWARDED_STEPS,
    ]);
    platform.journal.length = 0;
    platform.setForeground(true);
    platform.scheduler.advance(999);
    expect(platform.journal).toEqual([]);
    platform.scheduler.advance(1);
    expect(platform.journal).toEqual(['page: media resume']);
    platform.scheduler.advance(30_000);
    expect(platform.journal).toEqual(['page: media resume']);
  });
});

/**
 * Runs `steps` at their times (ms from the signal) and follows the clock in
 * 10 ms steps to 10 s: when each media resume ran, and whether an ad was up then.
 */
function runTimeline(steps: [number, string][]) {
  const { platform, post, native } = startedScreenWithPage();
  const actions: Record<string, () => void> = {
    signal: () => post('SHOW_REWARDED'),
    away: () => platform.setForeground(false),
    back: () => platform.setForeground(true),
    outcome: () => native.emit('onShowComplete', { placementId: REWARDED }),
    'interstitial signal': () => post('SHOW_INTERSTITIAL'),
    'interstitial outcome': () => native.emit('onShowComplete', { placementId: INTERSTITIAL }),
    reloaded: () => native.emit('onLoadComplete', { placementId: REWARDED }),
  };
  let adUp = false;
  const resumes: { at: number; adUp: boolean }[] = [];
  let seen = 0;
  let interstitialOver = false;
  for (let at = 0; at <= 10_000; at += 10) {
    for (const [when, action] of steps) {
      if (when !== at) continue;
      if (action.endsWith('signal')) adUp = true;
      if (action === 'outcome') adUp = false;
      // An interstitial's outcome ends the ad only the first time it is reported.
      if (action === 'interstitial outcome' && !interstitialOver) {
        adUp = false;
        interstitialOver = true;
      }
      actions[action]!();
    }
    platform.scheduler.advance(10);
    const count = platform.journal.filter((entry) => entry === 'page: media resume').length;
    for (; seen < count; seen++) resumes.push({ at: at + 10, adUp });
  }
  return { resumes, journal: platform.journal };
}

describe('the resume around an ad that covers the app', () => {
  // On the phone the ad's activity sends the app away; whether the app is
  // back before or after the ad's outcome arrives is not known.
  it.each([
    [
      'outcome, then return within the second: a second after the outcome',
      [
        [0, 'signal'],
        [100, 'away'],
        [2000, 'outcome'],
        [2500, 'back'],
      ],
      3000,
    ],
    [
      'outcome, then return after the second: a second after the return',
      [
        [0, 'signal'],
        [100, 'away'],
        [2000, 'outcome'],
        [4000, 'back'],
      ],
      5000,
    ],
    [
      'return, then outcome: a second after the outcome',
      [
        [0, 'signal'],
        [100, 'away'],
        [2000, 'back'],
        [2200, 'outcome'],
      ],
      3200,
    ],
    [
      'outcome, a short return, away again, then back: a second after the last return',
      [
        [0, 'signal'],
        [100, 'away'],
        [2000, 'outcome'],
        [3200, 'back'],
        [3700, 'away'],
        [6000, 'back'],
      ],
      7000,
    ],
    [
      'outcome, then back, away and back within a second: a second after the last return',
      [
        [0, 'signal'],
        [100, 'away'],
        [2000, 'outcome'],
        [4000, 'back'],
        [4500, 'away'],
        [4800, 'back'],
      ],
      5800,
    ],
    [
      'return, then outcome at the same moment',
      [
        [0, 'signal'],
        [100, 'away'],
        [2000, 'back'],
        [2000, 'outcome'],
      ],
      3000,
    ],
  ] as [string, [number, string][], number][])('%s', (_what, steps, resumedAt) => {
    const { resumes } = runTimeline(steps);
    expect(resumes).toEqual([{ at: resumedAt, adUp: false }]);
  });

  it('holds a resume that falls due while the next ad is up until that ad is over', () => {
    // The second ad starts before its activity has sent the app away.
    const { resumes } = runTimeline([
      [0, 'signal'],
      [1000, 'outcome'],
      [1200, 'reloaded'],
      [1500, 'signal'],
      [2500, 'away'],
      [4000, 'outcome'],
      [4500, 'back'],
    ]);
    expect(resumes).toEqual([{ at: 5000, adUp: false }]);
  });

  it('holds the resume of an ad that is over and reports its outcome again while the next ad is up', () => {
    // The app stays in front all along, as when the next ad's activity is slow to cover it.
    const { resumes } = runTimeline([
      [0, 'interstitial signal'],
      [1000, 'interstitial outcome'],
      [1500, 'signal'],
      [1800, 'interstitial outcome'],
      [4000, 'outcome'],
    ]);
    expect(resumes).toEqual([{ at: 5000, adUp: false }]);
  });
});

describe('preload', () => {
  it.each([
    [INTERSTITIAL, 'onLoadComplete', '✅ Interstitial Load Complete'],
    [INTERSTITIAL, 'onLoadFailed', '❌ Interstitial Load Failed: no fill'],
    [REWARDED, 'onLoadComplete', '✅ Rewarded Load Complete'],
    [REWARDED, 'onLoadFailed', '❌ Rewarded Load Failed: no fill'],
  ] as const)('%s %s writes %j, again after every reload', (placementId, outcome, line) => {
    const { platform, post, native } = startedScreenWithPage();
    const payload = { placementId, error: 'NO_FILL', message: 'no fill' };
    native.emit(outcome, payload);
    expect(platform.logLines).toEqual([line]);
    post(placementId === REWARDED ? 'SHOW_REWARDED' : 'SHOW_INTERSTITIAL');
    native.emit('onShowFailed', { placementId, error: 'NOT_READY', message: 'x' });
    platform.logLines.length = 0;
    native.emit(outcome, payload);
    expect(platform.logLines).toEqual([line]);
  });
});

describe('when the platform is not there', () => {
  /** The line of a request that found no native ad half (Expo's `UnavailabilityError`). */
  const unavailable = (request: string, method: string) =>
    `❌ Unity Ads ${request} failed: The method or property VorixUnityAds.${method} is not ` +
    "available on android, are you sure you've linked all the native dependencies properly?";

  it('without the native ad half, a signal gives no reload and no resume, and the app stays up', async () => {
    const { platform, post } = startedScreenWithPage({ withAdsNative: false });
    expect(() => post('SHOW_REWARDED')).not.toThrow();
    await flush();
    platform.scheduler.advance(5000);
    // The two preloads and the show, each with a line of its own.
    expect(platform.logLines).toEqual([
      '💰 PHP ne bola: Rewarded Ad (Tasks) dikhao!',
      unavailable(`load(${INTERSTITIAL})`, 'load'),
      unavailable(`load(${REWARDED})`, 'load'),
      unavailable(`show(${REWARDED})`, 'show'),
    ]);
  });

  it('writes a failed show to the device log in a release-like run, where no rejection tracker runs', async () => {
    // React Native reports unhandled rejections only while __DEV__ is set.
    const debugBuild = __DEV__;
    const written = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      Object.assign(globalThis, { __DEV__: false });
      const platform = { ...fakeScreenPlatform({ withAdsNative: false }), log };
      const state = new _VorixAdvancedWebViewState(platform);
      state.start();
      state.controller.notifyChannelMessage(
        CHANNEL_NAME,
        sampleService.serviceOrigin,
        'SHOW_INTERSTITIAL',
        true,
      );
      await flush();
      expect(written.mock.calls.map(([line]) => line)).toContain(
        unavailable(`show(${INTERSTITIAL})`, 'show'),
      );
    } finally {
      Object.assign(globalThis, { __DEV__: debugBuild });
      written.mockRestore();
    }
  });

  it('skips the media resume when the web view has gone by then', async () => {
    const { platform, state, view, post, native } = startedScreenWithPage();
    post('SHOW_INTERSTITIAL');
    native.emit('onShowComplete', { placementId: INTERSTITIAL });
    state.controller.detachView(view);
    expect(() => platform.scheduler.advance(1000)).not.toThrow();
    // An evaluation sent to a gone view rejects, and that reaches the failure
    // handler only after the pending promise callbacks have run.
    await new Promise((settled) => setImmediate(settled));
    expect(view.injectJavaScript).not.toHaveBeenCalled();
    // No failed request either.
    expect(platform.logLines).toEqual([
      '🎯 PHP ne bola: Interstitial Ad dikhao!',
      '✅ Unity Interstitial Ad Complete',
      '▶️ Resuming Video Automatically...',
    ]);
  });
});

describe('a show that never starts', () => {
  const NOT_STARTED =
    'log ⌛ Unity Interstitial Ad did not start within 5 s of the show, ending it as failed';

  /** An interstitial asked for whose SDK reports nothing by itself; the request has gone out. */
  async function askedShow() {
    const started = startedScreenWithPage();
    started.native.onShow = () => {};
    started.post('SHOW_INTERSTITIAL');
    await flush();
    started.platform.journal.length = 0;
    return started;
  }

  it.each([
    ['at 4.9 s: the ad goes on, and its outcome is taken', 4900, []],
    [
      'at 5.1 s: ended as failed at 5 s, with the reload and the resume',
      5100,
      [NOT_STARTED, `ads.load(${INTERSTITIAL})`, 'log ▶️ Resuming Video Automatically...'],
    ],
  ] as const)('a start %s', async (_what, startAt, ended) => {
    const { platform, native, post } = await askedShow();
    platform.scheduler.advance(startAt);
    native.emit('onShowStart', { placementId: INTERSTITIAL });
    expect(platform.journal).toEqual(ended);
    native.emit('onShowComplete', { placementId: INTERSTITIAL });
    const completed = platform.logLines.includes('✅ Unity Interstitial Ad Complete');
    expect(completed).toBe(ended.length === 0);
    // Either way the screen takes the next ad once the placement has loaded again.
    native.emit('onLoadComplete', { placementId: INTERSTITIAL });
    platform.journal.length = 0;
    post('SHOW_REWARDED');
    expect(platform.journal).toEqual([REWARDED_SIGNAL_LINE, `ads.show(${REWARDED})`]);
  });

  it('waits, with the app away, for the return and its own 5 s', async () => {
    const { platform, state } = await askedShow();
    state.handleForegroundChange(false);
    platform.scheduler.advance(10_000);
    expect(platform.logLines.filter((line) => line.startsWith('⌛'))).toEqual([]);
    state.handleForegroundChange(true);
    platform.scheduler.advance(5000);
    expect(platform.logLines.filter((line) => line.startsWith('⌛'))).toEqual([
      "⌛ Unity Interstitial Ad sent no outcome within 5 s of the app's return, ending it as failed",
    ]);
  });

  it('is not ended by the start rule once it has started, though no outcome comes', async () => {
    const { platform, native, post } = await askedShow();
    native.emit('onShowStart', { placementId: INTERSTITIAL });
    platform.scheduler.advance(60_000);
    post('SHOW_REWARDED');
    expect(platform.journal).toEqual([REWARDED_SIGNAL_LINE, AD_ON_SCREEN]);
  });
});

describe('a signal for a placement still loading', () => {
  it('waits for its load and then shows; the page is told nothing new', () => {
    const started = startedScreen();
    const { platform, post, native } = started;
    platform.journal.length = 0;
    post('SHOW_REWARDED');
    platform.scheduler.advance(1500);
    expect(native.show).not.toHaveBeenCalled();
    native.emit('onLoadComplete', { placementId: REWARDED });
    expect(platform.journal).toEqual([
      REWARDED_SIGNAL_LINE,
      'log ✅ Rewarded Load Complete',
      `ads.show(${REWARDED})`,
    ]);
  });

  it('shows after 5 s when the load is still out, and the SDK gives its own failure', () => {
    const { platform, post, native } = startedScreen();
    post('SHOW_REWARDED');
    platform.scheduler.advance(4999);
    expect(native.show).not.toHaveBeenCalled();
    platform.scheduler.advance(1);
    expect(native.show).toHaveBeenCalledWith(REWARDED);
  });
});

describe('failed preloads', () => {
  it('are tried again when the connection comes back, once each', () => {
    const started = startedScreenWithPage();
    const { platform, state, native } = started;
    for (const placementId of [INTERSTITIAL, REWARDED]) {
      native.emit('onLoadFailed', { placementId, error: 'INTERNAL_ERROR', message: 'offline' });
    }
    platform.journal.length = 0;
    state.handleOnline();
    state.handleOnline();
    expect(platform.journal).toEqual([
      'log 🔁 Interstitial Load, try 2: the connection is back',
      `ads.load(${INTERSTITIAL})`,
      'log 🔁 Rewarded Load, try 2: the connection is back',
      `ads.load(${REWARDED})`,
    ]);
  });
});
