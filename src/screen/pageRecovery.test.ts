import { REWARD_HOOK_SCRIPT } from '../ads/pageScripts';
import type { MountedWebView } from '../platform/webview';
import { fakeMountedView } from '../testing/fakeMountedView';
import { sampleService } from '../testing/sampleSettings';
import { startedScreen } from '../testing/startedScreen';

const START = sampleService.startPageUrl;
const WATCH = `${sampleService.serviceOrigin}/watch.php?id=3&session=s3cr3t`;
const REWARDED = 'Rewarded_Android';

const replacing = (what: string, logged: string) =>
  `❌ Web page process ${what} (${logged}), replacing the web view`;
const OFFLINE_INSTEAD = '3 replacements within a minute, showing the offline screen';

/**
 * A started screen whose web view component is played by the test: every
 * new view key mounts a new view, numbered from 0, whose evaluations are
 * journaled as "view N: what".
 */
function startedScreenWithViews() {
  const started = startedScreen();
  const { platform, controller } = started;
  const views: MountedWebView[] = [];
  const mount = () => {
    const view = fakeMountedView({ entries: platform.journal, label: `view ${views.length}` });
    views.push(view);
    controller.attachView(view);
  };
  mount();
  let key = controller.getConfiguration().viewKey;
  controller.subscribe(() => {
    const next = controller.getConfiguration().viewKey;
    if (next === key) return;
    key = next;
    mount();
  });
  const gone = (didCrash: boolean, url: string | null = WATCH) =>
    controller.notifyRenderProcessGone(didCrash, url);
  const unreachable = (code = -2, url = START) => {
    // As the web view reports a failed page: finished first, then failed.
    controller.notifyPageFinished(url);
    controller.notifyResourceError('net::ERR_INTERNET_DISCONNECTED', {
      mainFrame: true,
      code,
      url,
    });
  };
  const pageLoaded = (url = START) => {
    controller.notifyPageFinished(url);
    platform.scheduler.advance(0);
  };
  return { ...started, views, gone, unreachable, pageLoaded };
}

describe('a page process that has gone', () => {
  it.each([
    [true, 'crashed'],
    [false, 'was killed by the system'],
  ])(
    'during a rewarded ad (didCrash %s): one line, a new view on the same address, and the reward hook and resume reach it',
    (didCrash, what) => {
      const { platform, state, native, post, gone, since, loadAds } = startedScreenWithViews();
      platform.scheduler.advance(5000);
      loadAds();
      post('SHOW_REWARDED');
      const journal = since();
      gone(didCrash);
      native.emit('onShowComplete', { placementId: REWARDED });
      platform.scheduler.advance(1000);
      expect(journal()).toEqual([
        `log ${replacing(what, `${sampleService.serviceOrigin}/watch.php`)}`,
        `replaceView(${WATCH})`,
        'log ✅ Unity Rewarded Ad Pura Hua, Points de rahe hain...',
        `ads.load(${REWARDED})`,
        'log ▶️ Resuming Video Automatically...',
      ]);
      // Nothing went to the dead view (0), nor to the new one before its page.
      state.controller.notifyPageFinished(WATCH);
      expect(journal().slice(5)).toEqual([
        `view 1: ${REWARD_HOOK_SCRIPT}`,
        'view 1: media resume',
        'view 1: consent query',
      ]);
      expect(state.offlineScreen).toBeNull();
    },
  );

  it.each([
    [WATCH, `${sampleService.serviceOrigin}/watch.php`],
    [
      `${sampleService.serviceOrigin}/account.php#access_token=s3cr3t`,
      `${sampleService.serviceOrigin}/account.php`,
    ],
    [`${sampleService.serviceOrigin}/a.php?b=1#s3cr3t`, `${sampleService.serviceOrigin}/a.php`],
    [`${sampleService.serviceOrigin}/#/watch/3?session=s3cr3t`, `${sampleService.serviceOrigin}/`],
  ])('writes %s without its query and fragment, and replaces the view on it', (url, logged) => {
    const { platform, gone } = startedScreenWithViews();
    gone(true, url);
    expect(platform.logLines).toEqual([replacing('crashed', logged)]);
    expect(platform.journal.filter((entry) => entry.startsWith('replaceView'))).toEqual([
      `replaceView(${url})`,
    ]);
  });

  it('loads the start page where there was no web address', () => {
    const { platform, gone } = startedScreenWithViews();
    gone(true, null);
    gone(false, 'about:blank');
    expect(platform.logLines).toEqual([
      '❌ Web page process crashed (no address), replacing the web view',
      '❌ Web page process was killed by the system (about:blank), replacing the web view',
    ]);
    expect(platform.journal.filter((entry) => entry.startsWith('replaceView'))).toEqual([
      `replaceView(${START})`,
      `replaceView(${START})`,
    ]);
  });

  it('keeps the state: the loading layer, the ads and what comes after', () => {
    const { platform, state, native, post, gone, pageLoaded, since, loadAds } =
      startedScreenWithViews();
    loadAds();
    gone(true);
    expect(state.isLoading).toBe(true);
    pageLoaded(WATCH);
    platform.scheduler.advance(2000);
    expect(state.isLoading).toBe(false);
    const journal = since();
    post('SHOW_REWARDED');
    native.emit('onShowComplete', { placementId: REWARDED });
    expect(journal()).toContain(`view 1: ${REWARD_HOOK_SCRIPT}`);
  });

  it('is replaced three times within a minute, then the offline screen comes up with Retry', () => {
    const { platform, state, gone, pageLoaded, since } = startedScreenWithViews();
    const journal = since();
    for (let death = 0; death < 3; death++) {
      gone(true);
      platform.scheduler.advance(10_000);
    }
    expect(state.offlineScreen).toBeNull();
    gone(true);
    expect(journal().filter((entry) => !entry.startsWith('log '))).toEqual([
      `replaceView(${WATCH})`,
      `replaceView(${WATCH})`,
      `replaceView(${WATCH})`,
      // The dead view still goes; the new one loads nothing until Retry.
      'replaceView(null)',
    ]);
    expect(platform.logLines.at(-1)).toBe(
      `❌ Web page process crashed (${sampleService.serviceOrigin}/watch.php), ${OFFLINE_INSTEAD}`,
    );
    expect(state.offlineScreen).toEqual({ reason: 'pageProcessGone', url: WATCH });
    // No connection came back: the network was not the trouble.
    state.handleOnline();
    expect(journal().at(-1)).toBe('replaceView(null)');
    state.retry();
    expect(journal().at(-1)).toBe(`load(${WATCH})`);
    pageLoaded(WATCH);
    expect(state.offlineScreen).toBeNull();
  });

  it.each([
    // Seconds of the deaths; the last one is replaced once the first is a minute old.
    [[0, 10, 20, 59], false],
    [[0, 10, 20, 60], true],
    [[0, 30, 61, 62], true],
  ])(
    'counts replacements over the last minute: deaths at %j s, the fourth replaced: %s',
    (at, replaced) => {
      const { platform, state, gone } = startedScreenWithViews();
      let now = 0;
      for (const second of at) {
        platform.scheduler.advance(second * 1000 - now);
        now = second * 1000;
        gone(false);
      }
      expect(state.offlineScreen === null).toBe(replaced);
    },
  );
});

describe('a page that cannot reach the service', () => {
  it.each([
    [-2, 'the host not found, or no connection at all'],
    [-6, 'no connection to the host'],
    [-8, 'a time-out'],
  ])('code %i (%s): the Web Error line and the offline screen', (code) => {
    const { platform, state, unreachable } = startedScreenWithViews();
    unreachable(code);
    platform.scheduler.advance(0);
    expect(platform.logLines).toEqual([
      'Web Error: net::ERR_INTERNET_DISCONNECTED',
      `❌ Web page failed to load (${START})`,
    ]);
    expect(state.offlineScreen).toEqual({ reason: 'unreachable', url: START });
  });

  it.each([
    ['a resource of the page, even for want of a network', false, -2],
    ['a certificate the page was refused for', true, 3],
    ['an unknown failure of the page', true, -1],
    ['an authentication the server asked for', true, -4],
    ['a failed read or write', true, -7],
    ['a redirect loop', true, -9],
    ['an SSL handshake that failed with a server that was reached', true, -11],
    ['a bad address', true, -12],
    ['too many requests', true, -15],
    ['an address Safe Browsing blocks', true, -16],
    ['a failure without a code', true, undefined],
  ])('no screen for %s, only the line', (_case, mainFrame, code) => {
    const { platform, state, controller } = startedScreenWithViews();
    controller.notifyResourceError('net::ERR_FAILED', { mainFrame, code, url: START });
    expect(platform.logLines).toEqual([
      'Web Error: net::ERR_FAILED',
      ...(mainFrame ? [`❌ Web page failed to load (${START})`] : []),
    ]);
    expect(state.offlineScreen).toBeNull();
  });

  it('Retry loads the failed address; the screen stays while it fails, and goes once the page is there', () => {
    const { platform, state, unreachable, pageLoaded, since } = startedScreenWithViews();
    unreachable();
    platform.scheduler.advance(2000);
    // The loading layer's rule is the same: two seconds after the first page-finished event.
    expect(state.isLoading).toBe(false);
    const journal = since();
    state.retry();
    unreachable();
    platform.scheduler.advance(0);
    expect(state.offlineScreen).not.toBeNull();
    state.retry();
    pageLoaded();
    expect(journal().filter((entry) => entry.startsWith('load('))).toEqual([
      `load(${START})`,
      `load(${START})`,
    ]);
    expect(state.offlineScreen).toBeNull();
  });

  it('brings back the page that failed, not the start page the app asked for', () => {
    const { state, controller, unreachable, since } = startedScreenWithViews();
    // The user followed a link from the start page; that page could not load.
    controller.notifyPageStarted(WATCH);
    unreachable(-2, WATCH);
    expect(state.offlineScreen).toEqual({ reason: 'unreachable', url: WATCH });
    const journal = since();
    state.retry();
    state.handleOnline();
    expect(journal().filter((entry) => entry.startsWith('load('))).toEqual([
      `load(${WATCH})`,
      `load(${WATCH})`,
    ]);
  });

  it('reloads by itself once when the connection comes back, and again after a new failure', () => {
    const { state, unreachable, pageLoaded, since } = startedScreenWithViews();
    const journal = since();
    state.handleOnline();
    expect(journal()).toEqual([]);
    unreachable();
    state.handleOnline();
    state.handleOnline();
    expect(journal().filter((entry) => entry.startsWith('load('))).toEqual([`load(${START})`]);
    unreachable();
    state.handleOnline();
    expect(journal().filter((entry) => entry.startsWith('load('))).toHaveLength(2);
    pageLoaded();
    expect(state.offlineScreen).toBeNull();
    state.handleOnline();
    expect(journal().filter((entry) => entry.startsWith('load('))).toHaveLength(2);
  });

  it('does nothing after the screen has gone', () => {
    const { platform, state, unreachable, since } = startedScreenWithViews();
    unreachable();
    state.dispose();
    const journal = since();
    state.handleOnline();
    expect(() => platform.scheduler.advance(0)).not.toThrow();
    expect(journal()).toEqual([]);
  });
});
