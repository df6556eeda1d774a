import { _VorixAdvancedWebViewState } from './_VorixAdvancedWebViewState';
import { UnassignedFieldError } from './assignOnce';
import { fakeMountedView } from '../testing/fakeMountedView';
import { fakeScreenPlatform } from '../testing/fakeScreenPlatform';
import { sampleService } from '../testing/sampleSettings';
import { startedScreen } from '../testing/startedScreen';

describe('start sequence', () => {
  it('runs its steps in order: pulse, preloads, then every setting and the channel before the load', () => {
    const { platform } = startedScreen();
    expect(platform.journal).toEqual([
      'createPulseController(1200)',
      'pulse.start',
      'pulse.scaleAnimation',
      'ads.load(Interstitial_Android)',
      'ads.load(Rewarded_Android)',
      'createWebViewController',
      'setMediaPlaybackRequiresUserGesture(false)',
      'enableScripts',
      'setBackgroundColor(0xFFFFFFFF)',
      'setPageHandlers',
      `addChannel(VorixAdsBridge, ${sampleService.serviceOrigin})`,
      `addChannel(VorixAdConsent, ${sampleService.serviceOrigin})`,
      `load(https://${sampleService.webHost}/index.php)`,
    ]);
  });

  it('leaves the controller configured for the component to render', () => {
    const { state } = startedScreen();
    expect(state.controller.getConfiguration()).toMatchObject({
      mediaPlaybackRequiresUserGesture: false,
      scriptsEnabled: true,
      backgroundColor: '#FFFFFF',
      request: { url: sampleService.startPageUrl },
    });
  });

  it('assigns the controller last, and only once', () => {
    const platform = fakeScreenPlatform();
    const state = new _VorixAdvancedWebViewState(platform);
    expect(() => state.controller).toThrow(UnassignedFieldError);
    expect(() => state.controller).toThrow('controller is read before the screen has started');
    state.start();
    const [controller] = platform.controllers;
    expect(state.controller).toBe(controller);
    expect(() => {
      if (controller !== undefined) state.controller = controller;
    }).toThrow('controller is assigned twice');
  });

  it('has the pulse fields unset before the start sequence', () => {
    const state = new _VorixAdvancedWebViewState(fakeScreenPlatform());
    expect(() => state._pulseController).toThrow(
      '_pulseController is read before the screen has started',
    );
    expect(() => state._pulseAnimation).toThrow(
      '_pulseAnimation is read before the screen has started',
    );
    expect(state.isLoading).toBe(true);
  });
});

describe('loading flag', () => {
  it('clears two seconds after the first page finished, not before', () => {
    const { platform, state, controller } = startedScreen();
    const rebuilds = jest.fn();
    state.subscribe(rebuilds);
    controller.notifyPageFinished(sampleService.startPageUrl);
    platform.scheduler.advance(1999);
    expect(state.isLoading).toBe(true);
    platform.scheduler.advance(1);
    expect(state.isLoading).toBe(false);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it('is never set back by later navigations', () => {
    const { platform, state, controller } = startedScreen();
    controller.notifyPageFinished(sampleService.startPageUrl);
    platform.scheduler.advance(2000);
    controller.notifyPageStarted('https://elsewhere.example/');
    controller.notifyPageFinished('https://elsewhere.example/');
    platform.scheduler.advance(5000);
    expect(state.isLoading).toBe(false);
  });

  it('stays up after a resource error until some page finishes', () => {
    const { platform, state, controller } = startedScreen();
    controller.notifyResourceError('net::ERR_NAME_NOT_RESOLVED');
    platform.scheduler.advance(10_000);
    expect(state.isLoading).toBe(true);
    controller.notifyPageFinished(sampleService.startPageUrl);
    platform.scheduler.advance(2000);
    expect(state.isLoading).toBe(false);
  });

  it('leaves no state change and no error when the screen closes within the delay', () => {
    const { platform, state, controller } = startedScreen();
    const rebuilds = jest.fn();
    state.subscribe(rebuilds);
    controller.notifyPageFinished(sampleService.startPageUrl);
    platform.scheduler.advance(500);
    state.dispose();
    expect(() => platform.scheduler.advance(2000)).not.toThrow();
    expect(rebuilds).not.toHaveBeenCalled();
    expect(platform.journal).toContain('pulse.dispose');
  });
});

describe('resource errors', () => {
  it.each([
    ['net::ERR_NAME_NOT_RESOLVED', 'Web Error: net::ERR_NAME_NOT_RESOLVED'],
    ['net::ERR_CONNECTION_REFUSED', 'Web Error: net::ERR_CONNECTION_REFUSED'],
    ['', 'Web Error: '],
  ])('logs %j as one line', (description, line) => {
    const { platform, controller } = startedScreen();
    controller.notifyResourceError(description);
    expect(platform.logLines).toEqual([line]);
  });

  it.each([
    [
      'the address that failed, without its query or fragment',
      { url: `${sampleService.serviceOrigin}/watch.php?id=3&session=s3cr3t#t=5` },
      `${sampleService.serviceOrigin}/watch.php`,
    ],
    ['the requested page where the system names none', {}, sampleService.startPageUrl],
    ['an address that is not a text', { url: 42 as unknown as string }, sampleService.startPageUrl],
  ])('adds a line of its own when the page itself failed: %s', (_case, detail, address) => {
    const { platform, controller } = startedScreen();
    controller.notifyResourceError('net::ERR_CONNECTION_REFUSED', {
      mainFrame: true,
      code: -6,
      ...detail,
    });
    expect(platform.logLines).toEqual([
      'Web Error: net::ERR_CONNECTION_REFUSED',
      `❌ Web page failed to load (${address})`,
    ]);
  });

  it('writes no such line for an image or a frame of the page', () => {
    const { platform, controller } = startedScreen();
    controller.notifyResourceError('net::ERR_BLOCKED_BY_CLIENT', {
      mainFrame: false,
      url: `${sampleService.serviceOrigin}/ad.js`,
    });
    expect(platform.logLines).toEqual(['Web Error: net::ERR_BLOCKED_BY_CLIENT']);
  });
});

describe('back', () => {
  function mountedView() {
    return fakeMountedView();
  }

  it('goes one page back when the page has history, and keeps the screen', async () => {
    const { platform, state } = startedScreen();
    const view = mountedView();
    state.controller.attachView(view);
    state.controller.notifyHistoryChanged(true);
    await state.handleBack();
    expect(view.goBack).toHaveBeenCalledTimes(1);
    expect(platform.closeScreen).not.toHaveBeenCalled();
  });

  it('closes the screen on the first page', async () => {
    const { platform, state } = startedScreen();
    const view = mountedView();
    state.controller.attachView(view);
    state.controller.notifyHistoryChanged(false);
    await state.handleBack();
    expect(view.goBack).not.toHaveBeenCalled();
    expect(platform.closeScreen).toHaveBeenCalledTimes(1);
  });

  it('drops the press when the history question fails', async () => {
    const { platform, state } = startedScreen();
    // No view mounted: the question cannot be answered.
    await expect(state.handleBack()).rejects.toThrow('The web view is not mounted');
    expect(platform.closeScreen).not.toHaveBeenCalled();
  });

  it('does not close a screen that went away while the question was open', async () => {
    const { platform, state } = startedScreen();
    state.controller.attachView(mountedView());
    const pressed = state.handleBack();
    state.dispose();
    await pressed;
    expect(platform.closeScreen).not.toHaveBeenCalled();
  });
});

describe('HTTP errors of the page', () => {
  it.each([
    [
      503,
      `${sampleService.serviceOrigin}/index.php?session=s3cr3t#top`,
      `${sampleService.serviceOrigin}/index.php`,
    ],
    [404, `${sampleService.serviceOrigin}/watch/`, `${sampleService.serviceOrigin}/watch/`],
  ])(
    'logs %i on the address without its query, and leaves the site its error page',
    (status, url, address) => {
      const { platform, controller, state } = startedScreen();
      controller.notifyPageStarted(url);
      controller.notifyHttpError(status, url);
      controller.notifyPageFinished(url);
      expect(platform.logLines).toEqual([`❌ HTTP ${status} on ${address}`]);
      expect(state.offlineScreen).toBeNull();
    },
  );
});
