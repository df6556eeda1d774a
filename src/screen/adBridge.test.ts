import { MEDIA_PAUSE_SCRIPT, MEDIA_RESUME_SCRIPT, REWARD_HOOK_SCRIPT } from '../ads/pageScripts';
import { config } from '../config';
import { _VorixAdvancedWebViewState } from './_VorixAdvancedWebViewState';
import { log } from '../log';
import { fakeScreenPlatform } from '../testing/fakeScreenPlatform';

const INTERSTITIAL = 'Interstitial_Android';
const REWARDED = 'Rewarded_Android';

/** A started screen whose page can post signals and whose evaluations are journaled. */
function startedScreen(options?: { withAdsNative?: boolean }) {
  const platform = fakeScreenPlatform(options);
  const state = new _VorixAdvancedWebViewState(platform);
  state.start();
  const view = {
    injectJavaScript: jest.fn((script: string) => {
      const name = script.startsWith(MEDIA_RESUME_SCRIPT)
        ? 'media resume'
        : script.startsWith(MEDIA_PAUSE_SCRIPT)
          ? 'media pause'
          : script.replace(/\ntrue;$/, '');
      platform.journal.push(`page: ${name}`);
    }),
    goBack: jest.fn(),
    exitFullScreen: jest.fn(async () => false),
  };
  state.controller.attachView(view);
  const post = (text: string) =>
    state.controller.notifyChannelMessage(config.channelName, config.serviceOrigin, text);
  // Only what happens from here on.
  platform.journal.length = 0;
  platform.logLines.length = 0;
  return { platform, state, view, post, native: platform.adsNative };
}

describe('page signals', () => {
  it.each([
    ['SHOW_INTERSTITIAL', '🎯 PHP ne bola: Interstitial Ad dikhao!', INTERSTITIAL],
    ['SHOW_REWARDED', '💰 PHP ne bola: Rewarded Ad (Tasks) dikhao!', REWARDED],
  ])('%s logs its line and shows %s', (signal, line, placement) => {
    const { platform, post } = startedScreen();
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
    const { platform, post } = startedScreen();
    post(text);
    expect(platform.journal).toEqual([]);
  });

  it('starts two shows for two quick signals, and each outcome runs its steps', () => {
    const { platform, post, native } = startedScreen();
    post('SHOW_REWARDED');
    post('SHOW_REWARDED');
    expect(native.calls.filter((call) => call === `show(${REWARDED})`)).toHaveLength(2);
    native.emit('onShowSkipped', { placementId: REWARDED });
    native.emit('onShowSkipped', { placementId: REWARDED });
    platform.scheduler.advance(1000);
    expect(platform.journal.filter((entry) => entry === 'page: media resume')).toHaveLength(2);
    expect(platform.logLines.filter((line) => line.startsWith('▶️'))).toHaveLength(2);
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
    const { platform, post, native } = startedScreen();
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
    const { view, post, native } = startedScreen();
    const hookCalls = () =>
      view.injectJavaScript.mock.calls.filter(([script]) => script.startsWith(REWARD_HOOK_SCRIPT));
    post('SHOW_REWARDED');
    native.emit('onShowSkipped', { placementId: REWARDED });
    expect(hookCalls()).toHaveLength(0);
    post('SHOW_REWARDED');
    native.emit('onShowComplete', { placementId: REWARDED });
    post('SHOW_REWARDED');
    native.emit('onShowComplete', { placementId: REWARDED });
    expect(hookCalls()).toHaveLength(2);
  });
});

describe('an ad over the app', () => {
  it("pauses the page while the ad's activity covers it; the resume still follows the outcome by one second", () => {
    const { platform, state, post, native } = startedScreen();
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
    const { platform, state, view } = startedScreen();
    state.dispose();
    state.handleForegroundChange(false);
    expect(platform.logLines).toEqual([]);
    expect(view.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('preload', () => {
  it.each([
    [INTERSTITIAL, 'onLoadComplete', '✅ Interstitial Load Complete'],
    [INTERSTITIAL, 'onLoadFailed', '❌ Interstitial Load Failed: no fill'],
    [REWARDED, 'onLoadComplete', '✅ Rewarded Load Complete'],
    [REWARDED, 'onLoadFailed', '❌ Rewarded Load Failed: no fill'],
  ] as const)('%s %s writes %j, again after every reload', (placementId, outcome, line) => {
    const { platform, post, native } = startedScreen();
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
    const { platform, post } = startedScreen({ withAdsNative: false });
    expect(() => post('SHOW_REWARDED')).not.toThrow();
    await Promise.resolve();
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
        config.channelName,
        config.serviceOrigin,
        'SHOW_INTERSTITIAL',
      );
      await Promise.resolve();
      expect(written.mock.calls.map(([line]) => line)).toContain(
        unavailable(`show(${INTERSTITIAL})`, 'show'),
      );
    } finally {
      Object.assign(globalThis, { __DEV__: debugBuild });
      written.mockRestore();
    }
  });

  it('skips the media resume when the web view has gone by then', async () => {
    const { platform, state, view, post, native } = startedScreen();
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
