/*
 * Starts a screen with a fake page view, posts ad signals to it and checks the order in which the
 * page is asked for its reward id, the id is handed on and the ad is shown. The fake view runs the
 * injected question script against plain globals and passes the answer back through the
 * controller, so the round trip stays in memory. Order is read from the shared journal and wording
 * from the log lines. Time moves through the fake scheduler, while promise answers need a flush
 * before they count.
 */
import { CONSENT_CHANNEL_NAME } from '../contracts';
import { sampleService, sampleSettings } from '../testing/sampleSettings';
import { startedScreen } from '../testing/startedScreen';

const REWARDED = 'Rewarded_Android';
const INTERSTITIAL = 'Interstitial_Android';
const SIGNAL_LINE = '💰 PHP ne bola: Rewarded Ad (Tasks) dikhao!';
const HANDED = '🔐 Reward server id handed to Unity Ads';
const IGNORED =
  '⚠️ Reward server id ignored: window.vorixRewardUserId is not 1 to 64 letters, digits or . _ : -';
const SILENT =
  'ℹ️ Reward server id: the page did not answer within 1 s, the ad is shown without one';
/**
 * Journaled by the fake view in place of the script's text, so a test can compare the question's
 * position with the ads calls without depending on the script's source.
 */
const QUESTION = 'page: reward server id question';

/** Lets every pending promise callback run. */
const flush = () => new Promise((settled) => setImmediate(settled));

/**
 * A started screen with the sample settings' id source, whose page runs the
 * app's question against `page` (its window's own globals) and answers on
 * the app's channel as the phone's page does; other scripts are journaled.
 */
function rewardScreen({ loaded = true } = {}) {
  const started = startedScreen({ rewardUserIdSource: sampleSettings.rewardUserIdSource });
  const { platform, controller } = started;
  // Read when a script is injected, not when the view is attached, so setPage takes effect if
  // called before the signal is posted.
  let page: Record<string, unknown> = {};
  controller.attachView({
    injectJavaScript: (script: string) => {
      // The question is recognised by its function's name. Under another name it would be
      // journaled as an other script and get no answer, and the exact comparisons on adCalls would
      // fail.
      if (!script.includes('function rewardServerIdQuery(')) {
        platform.journal.push('page: other script');
        return;
      }
      platform.journal.push(QUESTION);
      // postMessage calls the controller directly, so a plain text answer arrives while the script
      // is still running. That is why some tests can expect the show without a flush.
      const channel = {
        postMessage: (text: string) =>
          controller.notifyChannelMessage(
            CONSENT_CHANNEL_NAME,
            sampleService.serviceOrigin,
            text,
            true,
          ),
      };
      // The script's free `window` is the page's stand-in.
      new Function('window', script)({ ...page, [CONSENT_CHANNEL_NAME]: channel });
    },
    goBack: () => {},
    exitFullScreen: async () => false,
  });
  // With loaded false the test has to emit onLoadComplete itself before a show can be expected.
  if (loaded) started.loadAds();
  // Drops what start-up and loading recorded, so that the exact comparisons begin at the test's
  // own signal.
  platform.journal.length = 0;
  platform.logLines.length = 0;
  return {
    ...started,
    /** The page's globals from now on. */
    setPage: (globals: Record<string, unknown>) => {
      page = globals;
    },
    // Log entries share the journal with the calls. They are left out here because their text is
    // compared through logLines.
    adCalls: () => platform.journal.filter((entry) => !entry.startsWith('log ')),
  };
}

describe('the server id for Unity’s signed reward callback', () => {
  it.each([
    ['an id of letters and digits', 'user42', 'user42'],
    ['every safe character', 'A.b_c:d-9', 'A.b_c:d-9'],
    ['64 characters', 'x'.repeat(64), 'x'.repeat(64)],
    ['a function that returns an id', () => 'from-a-function', 'from-a-function'],
  ])('hands %s to Unity Ads before the show, with a line that omits it', async (_, value, id) => {
    const { platform, post, setPage, adCalls } = rewardScreen();
    setPage({ vorixRewardUserId: value });
    post('SHOW_REWARDED');
    expect(adCalls()).toEqual([QUESTION, `ads.setServerId(${id})`, `ads.show(${REWARDED})`]);
    await flush();
    expect(platform.logLines).toEqual([SIGNAL_LINE, HANDED]);
  });

  // A null in the third column means no line beyond the signal's own: a page without an id is
  // normal, while a value of the wrong form gets a warning.
  it.each([
    ['65 characters', 'x'.repeat(65), IGNORED],
    ['a page-sized text', 'y'.repeat(100_000), IGNORED],
    ['an empty text', '', IGNORED],
    ['a space', 'user 42', IGNORED],
    ['a second query parameter', 'user42&oid=1', IGNORED],
    ['markup', '<b>user</b>', IGNORED],
    ['a line break', 'user42\n', IGNORED],
    ['a letter beyond ASCII', 'jürgen', IGNORED],
    ['a number', 12345, IGNORED],
    ['an object', { id: 'user42' }, IGNORED],
    ['a promise of a number', Promise.resolve(7), IGNORED],
    ['nothing (undefined)', undefined, null],
    ['null', null, null],
    [
      'a function that throws',
      () => {
        throw new Error('secret-token-123');
      },
      '⚠️ Reward server id not read: window.vorixRewardUserId threw, the ad is shown without one',
    ],
  ])('shows without an id for %s, its line never holding the value', async (_, value, line) => {
    const { platform, post, setPage, adCalls } = rewardScreen();
    setPage({ vorixRewardUserId: value });
    post('SHOW_REWARDED');
    // The row with a promise answers in a callback, so the show may come only after this.
    await flush();
    expect(adCalls()).toEqual([QUESTION, `ads.show(${REWARDED})`]);
    expect(platform.logLines).toEqual(line === null ? [SIGNAL_LINE] : [SIGNAL_LINE, line]);
    const log = platform.logLines.join('\n');
    // Fragments of the rows' values. The match is case-sensitive, so "user" does not trip over
    // "vorixRewardUserId" in the warnings themselves.
    for (const secret of ['user', 'yyyy', 'jürgen', '12345', 'secret-token']) {
      expect(log).not.toContain(secret);
    }
  });

  it('shows without an id for a page with no such global, writing nothing new', () => {
    const { platform, post, adCalls } = rewardScreen();
    post('SHOW_REWARDED');
    expect(adCalls()).toEqual([QUESTION, `ads.show(${REWARDED})`]);
    expect(platform.logLines).toEqual([SIGNAL_LINE]);
  });

  it('waits at most 1 s for a page that answers late, then shows without; the late id is not used', async () => {
    const { platform, post, setPage, adCalls } = rewardScreen();
    // Replaced by the promise's resolve function once the page's function runs, which happens
    // after the signal. Until then calling it does nothing.
    let answer: (id: string) => void = () => {};
    setPage({ vorixRewardUserId: () => new Promise<string>((resolve) => (answer = resolve)) });
    post('SHOW_REWARDED');
    // 999 ms plus the 1 ms below make exactly the 1 s bound. The flush between them shows that no
    // pending callback lets the ad out early.
    platform.scheduler.advance(999);
    await flush();
    expect(adCalls()).toEqual([QUESTION]);
    platform.scheduler.advance(1);
    expect(adCalls()).toEqual([QUESTION, `ads.show(${REWARDED})`]);
    expect(platform.logLines).toEqual([SIGNAL_LINE, SILENT]);
    answer('late-user');
    await flush();
    expect(adCalls()).toEqual([QUESTION, `ads.show(${REWARDED})`]);
  });

  it('takes an answer that comes within the bound, and shows on it without waiting out the second', async () => {
    const { platform, post, setPage, adCalls } = rewardScreen();
    let answer: (id: string) => void = () => {};
    setPage({ vorixRewardUserId: () => new Promise<string>((resolve) => (answer = resolve)) });
    post('SHOW_REWARDED');
    // 400 ms falls inside the bound. The 600 ms further down bring the clock to 1000 ms, when the
    // timer would be due, and the line about a silent page must still not appear.
    platform.scheduler.advance(400);
    answer('user42');
    await flush();
    expect(adCalls()).toEqual([QUESTION, 'ads.setServerId(user42)', `ads.show(${REWARDED})`]);
    // The bound's timer, when it falls due, changes nothing.
    platform.scheduler.advance(600);
    await flush();
    expect(platform.logLines).toEqual([SIGNAL_LINE, HANDED]);
  });

  it('asks as the signal comes: an ad still loading is shown on its load with the id already in', () => {
    const { post, setPage, adCalls, native } = rewardScreen({ loaded: false });
    setPage({ vorixRewardUserId: 'user42' });
    post('SHOW_REWARDED');
    // The question has gone out although nothing can be shown yet, so the wait for the load also
    // covers the wait for the answer.
    expect(adCalls()).toEqual([QUESTION]);
    native.emit('onLoadComplete', { placementId: REWARDED });
    expect(adCalls()).toEqual([QUESTION, 'ads.setServerId(user42)', `ads.show(${REWARDED})`]);
  });

  it('takes only the answer to its own question: an earlier token or another shape is no answer', () => {
    const { platform, post, adCalls, controller } = rewardScreen();
    const answer = (text: string) =>
      controller.notifyChannelMessage(
        CONSENT_CHANNEL_NAME,
        sampleService.serviceOrigin,
        text,
        true,
      );
    // A page whose own script never answers: only texts posted by hand arrive.
    controller.attachView({
      // Journals whatever is injected as the question and answers none of it.
      injectJavaScript: () => platform.journal.push(QUESTION),
      goBack: () => {},
      exitFullScreen: async () => false,
    });
    post('SHOW_REWARDED');
    // In turn: the right shape with a token the app did not issue, the same without a token, and a
    // bare text.
    for (const text of [
      JSON.stringify({
        token: 'guessed',
        api: 'rewardServerId',
        answer: { status: 'given', value: 'x' },
      }),
      JSON.stringify({ api: 'rewardServerId', answer: { status: 'given', value: 'x' } }),
      'user42',
    ]) {
      answer(text);
    }
    expect(adCalls()).toEqual([QUESTION]);
    // Had one of the texts been taken, the show would have come before the second ran out, with a
    // setServerId(x) ahead of it.
    platform.scheduler.advance(1000);
    expect(adCalls()).toEqual([QUESTION, `ads.show(${REWARDED})`]);
  });

  it('asks nothing before an interstitial', () => {
    const { post, setPage, adCalls } = rewardScreen();
    setPage({ vorixRewardUserId: 'user42' });
    post('SHOW_INTERSTITIAL');
    expect(adCalls()).toEqual([`ads.show(${INTERSTITIAL})`]);
  });

  it('asks nothing when the owner names no source', () => {
    // Built without rewardScreen, which passes an id source every time.
    const started = startedScreen();
    started.loadAds();
    const calls = started.since();
    started.post('SHOW_REWARDED');
    expect(calls().filter((entry) => !entry.startsWith('log '))).toEqual([`ads.show(${REWARDED})`]);
  });
});
