import { REWARD_HOOK_SCRIPT } from '../ads/pageScripts';
import { MAX_INCOMING_LINK_LENGTH } from '../links/incomingLinkPolicy';
import { INITIAL_LINK_WAIT_MS, LINK_AFTER_AD_MS } from '../links/incomingLinkRouter';
import { fakeMountedView } from '../testing/fakeMountedView';
import { sampleService } from '../testing/sampleSettings';
import { startedScreen } from '../testing/startedScreen';

const START = sampleService.startPageUrl;
const FILM = `${sampleService.serviceOrigin}/watch.php?id=42`;
const OTHER_FILM = `${sampleService.serviceOrigin}/watch.php?id=43`;
/** The line for a link that opens: its address without the query. */
const opening = (url: string) => `🔗 Opening a link to the service: ${url.replace(/[?#].*$/, '')}`;
const REWARDED = 'Rewarded_Android';

/** A started screen that listens to incoming links as the component does, with its page mounted. */
function runningScreen(options?: Parameters<typeof startedScreen>[0]) {
  const started = startedScreen(options);
  const { platform, state } = started;
  started.loadAds();
  platform.incomingLinks.onLink((url) => state.handleIncomingLink(url));
  platform.backButton.intercept(() => void state.handleBack());
  platform.appLifecycle.onForegroundChange((foreground) =>
    state.handleForegroundChange(foreground),
  );
  const view = fakeMountedView({ entries: platform.journal, label: 'page' });
  state.controller.attachView(view);
  return { ...started, view };
}

const loads = (journal: readonly string[]) => journal.filter((entry) => entry.startsWith('load('));

describe('a link that starts the app (cold start)', () => {
  it('is the first page, in place of the start page', () => {
    const { platform, controller } = startedScreen({ initialLink: FILM });
    expect(loads(platform.journal)).toEqual([`load(${FILM})`]);
    expect(platform.logLines).toEqual([opening(FILM)]);
    expect(controller.getConfiguration().request?.url).toBe(FILM);
  });

  it('is waited for: nothing loads until the platform answers, then the link alone', () => {
    const { platform } = startedScreen({ initialLink: 'later' });
    // The channels are in place before any page is asked for.
    expect(platform.journal.slice(-2)).toEqual([
      `addChannel(VorixAdsBridge, ${sampleService.serviceOrigin})`,
      `addChannel(VorixAdConsent, ${sampleService.serviceOrigin})`,
    ]);
    platform.scheduler.advance(INITIAL_LINK_WAIT_MS - 1);
    expect(loads(platform.journal)).toEqual([]);
    platform.answerInitialLink(FILM);
    platform.scheduler.advance(60_000);
    expect(loads(platform.journal)).toEqual([`load(${FILM})`]);
  });

  it('leaves the start page without a link, and when the answer never comes', () => {
    const answered = startedScreen({ initialLink: 'later' });
    answered.platform.answerInitialLink(null);
    answered.platform.scheduler.advance(60_000);
    expect(loads(answered.platform.journal)).toEqual([`load(${START})`]);

    const silent = startedScreen({ initialLink: 'later' });
    silent.platform.scheduler.advance(INITIAL_LINK_WAIT_MS);
    expect(loads(silent.platform.journal)).toEqual([`load(${START})`]);
    // A link that answers that late opens over the start page.
    silent.platform.answerInitialLink(FILM);
    expect(loads(silent.platform.journal)).toEqual([`load(${START})`, `load(${FILM})`]);
  });

  it.each([
    ['javascript:alert(1)', 'a javascript: address', 'javascript:alert(1)'],
    [
      'https://evil.example/watch.php?id=1',
      'an address of another origin, https://evil.example',
      'https://evil.example/watch.php',
    ],
  ])('that is refused (%s) leaves the start page, with one line', (url, reason, shown) => {
    const { platform } = startedScreen({ initialLink: url });
    expect(loads(platform.journal)).toEqual([`load(${START})`]);
    expect(platform.logLines).toEqual([`🚫 Refused an incoming link, ${reason}: ${shown}`]);
  });

  it('leaves the start page when the platform cannot tell', () => {
    const { platform } = startedScreen({ initialLink: 'later' });
    platform.failInitialLink(new Error('no activity'));
    expect(loads(platform.journal)).toEqual([`load(${START})`]);
    expect(platform.logLines).toEqual([
      '❌ Reading the link the app was started with failed: no activity',
    ]);
  });

  it('gives way to a link that came while the answer was on its way', () => {
    const { platform, state } = startedScreen({ initialLink: 'later' });
    state.handleIncomingLink(OTHER_FILM);
    platform.answerInitialLink(FILM);
    expect(loads(platform.journal)).toEqual([`load(${OTHER_FILM})`]);
    expect(platform.logLines).toEqual([
      opening(OTHER_FILM),
      `⏭️ A later link came first, skipping the one the app was started with: ${sampleService.serviceOrigin}/watch.php`,
    ]);
  });
});

describe('a link while the app runs (warm start)', () => {
  it('loads in the same web view, over the page shown, and Back returns to that page', async () => {
    const { platform, controller, view, since } = runningScreen();
    controller.notifyPageFinished(START);
    const after = since();
    const { viewKey } = controller.getConfiguration();
    platform.openLink(FILM);
    expect(after()).toEqual([`log ${opening(FILM)}`, `load(${FILM})`]);
    expect(platform.controllers).toHaveLength(1);
    expect(controller.getConfiguration()).toMatchObject({ viewKey, request: { url: FILM } });
    // The web view reports the new entry over the start page.
    controller.notifyPageStarted(FILM);
    controller.notifyHistoryChanged(true);
    platform.pressBack();
    await Promise.resolve();
    await Promise.resolve();
    expect(view.goBack).toHaveBeenCalledTimes(1);
    expect(platform.closeScreen).not.toHaveBeenCalled();
  });

  it('loads every link that comes, in turn, the same one again too', () => {
    const { platform, since } = runningScreen();
    const after = since();
    platform.openLink(FILM);
    platform.openLink(OTHER_FILM);
    platform.openLink(FILM);
    expect(loads(after())).toEqual([`load(${FILM})`, `load(${OTHER_FILM})`, `load(${FILM})`]);
  });

  it("opens a link a second after the rewarded ad's reward hook, so the page's credit request is not cut off", () => {
    const { platform, post, native, since } = runningScreen();
    post('SHOW_REWARDED');
    platform.openLink(FILM);
    const after = since();
    native.emit('onShowComplete', { placementId: REWARDED });
    platform.scheduler.advance(LINK_AFTER_AD_MS - 1);
    expect(loads(after())).toEqual([]);
    // A link that comes meanwhile still waits, and is the one that opens.
    platform.openLink(OTHER_FILM);
    platform.scheduler.advance(1);
    expect(
      after().filter(
        (entry) => entry === `page: ${REWARD_HOOK_SCRIPT}` || entry.startsWith('load('),
      ),
    ).toEqual([`page: ${REWARD_HOOK_SCRIPT}`, `load(${OTHER_FILM})`]);
  });

  it('waits while an ad is up: the last link opens once the ad has ended, after its reward', () => {
    const { platform, post, native, since } = runningScreen();
    post('SHOW_REWARDED');
    platform.setForeground(false);
    const after = since();
    platform.openLink(OTHER_FILM);
    platform.openLink('intent://evil#Intent;end');
    platform.openLink(FILM);
    platform.scheduler.advance(10_000);
    expect(loads(after())).toEqual([]);
    native.emit('onShowComplete', { placementId: REWARDED });
    expect(loads(after())).toEqual([]);
    platform.scheduler.advance(0);
    platform.setForeground(true);
    platform.scheduler.advance(1000);
    const waiting = `⏳ Ad on screen, the link opens once it has ended (the last link wins): ${sampleService.serviceOrigin}/watch.php`;
    expect(after()).toEqual([
      `log ${waiting}`,
      'log 🚫 Refused an incoming link, an intent: address: intent://evil',
      `log ${waiting}`,
      'log ✅ Unity Rewarded Ad Pura Hua, Points de rahe hain...',
      `page: ${REWARD_HOOK_SCRIPT}`,
      `ads.load(${REWARDED})`,
      'log ▶️ Resuming Video Automatically...',
      'page: media resume',
      `log ${opening(FILM)}`,
      `load(${FILM})`,
    ]);
  });

  it('keeps waiting through an ad that takes the screen before the link could open', () => {
    const { platform, post, native, since } = runningScreen();
    post('SHOW_INTERSTITIAL');
    platform.openLink(FILM);
    const after = since();
    native.emit('onShowSkipped', { placementId: 'Interstitial_Android' });
    post('SHOW_REWARDED');
    platform.scheduler.advance(0);
    expect(loads(after())).toEqual([]);
    native.emit('onShowFailed', { placementId: REWARDED, error: 'x', message: 'x' });
    platform.scheduler.advance(0);
    expect(loads(after())).toEqual([]);
    platform.scheduler.advance(LINK_AFTER_AD_MS);
    expect(loads(after())).toEqual([`load(${FILM})`]);
  });
});

describe('addresses from outside', () => {
  const bad: unknown[] = [
    'javascript:alert(document.cookie)',
    'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
    'file:///data/data/com.example.vorixzevuza/shared_prefs/x.xml',
    'https://evil.example/',
    'http://vorix-service.example.com/',
    `https://evil.example\\@${sampleService.webHost}/`,
    `${sampleService.serviceOrigin}/${'x'.repeat(MAX_INCOMING_LINK_LENGTH)}`,
    `${sampleService.serviceOrigin}/\n🚀 forged line`,
    '',
    null,
    undefined,
    42,
    {},
  ];

  it('loads none of a flood of them, survives it, and logs each refusal once, on one line', () => {
    const { platform, since } = runningScreen();
    const after = since();
    for (let round = 0; round < 200; round += 1) {
      for (const url of bad) expect(() => platform.openLink(url)).not.toThrow();
    }
    const journal = after();
    expect(loads(journal)).toEqual([]);
    expect(journal).toHaveLength(200 * bad.length);
    for (const line of journal) {
      expect(line).toMatch(/^log 🚫 Refused an incoming link, /);
      expect(line).not.toMatch(/\n/);
      expect(line.length).toBeLessThan(400);
    }
  });

  it('is ignored once the screen has gone', () => {
    const { platform, state, since } = runningScreen();
    const after = since();
    state.dispose();
    state.handleIncomingLink(FILM);
    expect(after()).toEqual(['pulse.dispose']);
    expect(platform.controllers[0]?.getConfiguration().request?.url).toBe(START);
  });
});
