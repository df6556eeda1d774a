import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ControllerWebView } from './ControllerWebView';
import { MOUNT_WAIT_FRAMES } from './useNativeLink';
import { WebViewController } from './WebViewController';
import { FakeWebViewHostNative } from '../../testing/FakeWebViewHostNative';
import { commands } from '../../testing/webViewMock';

jest.mock('react-native-webview', () => require('../../testing/webViewMock'));

const ORIGIN = 'https://video.example.com';
const START_PAGE = `${ORIGIN}/index.php`;
const FALLBACK_LINE = /^❌ Native script channel unavailable, VorixAdsBridge uses the fallback: /;

/** The host view's layout; under Fabric it may come before the mount. */
function layOut() {
  fireEvent(screen.getByTestId('web-view-host'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
}

/** Lets pending native answers arrive. */
const settle = () => act(async () => {});

function configuredController() {
  const controller = new WebViewController();
  const received: string[] = [];
  const handlers = {
    onStarted: jest.fn(),
    onFinished: jest.fn(),
    onError: jest.fn(),
    onNavigation: jest.fn((url: string) => url.startsWith('https:')),
    onNavigationRequest: jest.fn(),
    onNewWindow: jest.fn(),
    onDownload: jest.fn(),
    onProcessGone: jest.fn(),
  };
  void controller.setMediaPlaybackRequiresUserGesture(false);
  void controller.enableScripts();
  void controller.setBackgroundColor(0xffffffff);
  void controller.setPageHandlers(handlers);
  void controller.addChannel({
    name: 'VorixAdsBridge',
    allowedOrigin: ORIGIN,
    onMessage: (text) => received.push(text),
  });
  void controller.load(START_PAGE);
  return { controller, received, handlers };
}

function renderWebView({ framesUntilMounted = 0 } = {}) {
  const setup = configuredController();
  const native = new FakeWebViewHostNative();
  native.framesUntilMounted = framesUntilMounted;
  const log = jest.fn();
  render(<ControllerWebView controller={setup.controller} host={native.host()} log={log} />);
  layOut();
  const webViewProps = () => screen.getByTestId('web-view').props as Record<string, any>;
  const attachAndSettle = async (outcome: boolean | Error) => {
    native.finishAttach(outcome);
    await settle();
  };
  return { ...setup, native, log, webViewProps, attachAndSettle };
}

describe('ControllerWebView', () => {
  it('maps the settings and creation defaults onto the component', async () => {
    const { attachAndSettle, webViewProps } = renderWebView();
    await attachAndSettle(true);
    expect(webViewProps()).toMatchObject({
      mediaPlaybackRequiresUserAction: false,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: true,
      originWhitelist: ['*'],
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      allowsFullscreenVideo: true,
      geolocationEnabled: false,
      source: { uri: START_PAGE, method: 'GET' },
    });
    expect(webViewProps().style).toContainEqual({ backgroundColor: '#FFFFFF' });
  });

  it('requests the start page only after the channel is attached for its origin', async () => {
    const { native, attachAndSettle, webViewProps, log } = renderWebView();
    await settle();
    layOut(); // a later layout (rotation) attaches nothing again
    await settle();
    expect(native.prepare.mock.calls).toEqual([[41]]);
    expect(native.attachChannel.mock.calls).toEqual([[41, 'VorixAdsBridge', ORIGIN]]);
    expect(webViewProps().source).toBeUndefined();
    await attachAndSettle(true);
    expect(webViewProps().source).toEqual({ uri: START_PAGE, method: 'GET' });
    expect(webViewProps().onMessage).toBeUndefined();
    expect(webViewProps().injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  describe('when the layout reaches JavaScript before the mount', () => {
    it('asks again on each frame and attaches once the view is there', async () => {
      const { native, attachAndSettle, webViewProps, log } = renderWebView({
        framesUntilMounted: 3,
      });
      native.finishAttach(true);
      for (let frame = 0; frame < 3; frame++) {
        await settle();
        expect(webViewProps().source).toBeUndefined();
        expect(native.framesRequested).toBe(1);
        native.advanceFrame();
      }
      await attachAndSettle(true);
      expect(native.prepare).toHaveBeenCalledTimes(4);
      expect(native.attachChannel).toHaveBeenCalledTimes(1);
      expect(webViewProps().source).toEqual({ uri: START_PAGE, method: 'GET' });
      expect(webViewProps().onMessage).toBeUndefined();
      expect(log).not.toHaveBeenCalled();
    });

    it('never falls back for a slow mount: it waits, says so once, and attaches the native channel', async () => {
      const frames = MOUNT_WAIT_FRAMES * 3;
      const { native, webViewProps, log } = renderWebView({ framesUntilMounted: frames });
      native.finishAttach(true);
      for (let frame = 0; frame < frames; frame++) {
        await settle();
        expect(webViewProps().source).toBeUndefined();
        native.advanceFrame();
      }
      await settle();
      expect(native.prepare).toHaveBeenCalledTimes(frames + 1);
      expect(native.attachChannel.mock.calls).toEqual([[41, 'VorixAdsBridge', ORIGIN]]);
      expect(webViewProps().source).toEqual({ uri: START_PAGE, method: 'GET' });
      expect(webViewProps().onMessage).toBeUndefined();
      expect(webViewProps().injectedJavaScriptBeforeContentLoaded).toBeUndefined();
      expect(log.mock.calls).toEqual([
        [
          `❌ Web view not mounted after ${MOUNT_WAIT_FRAMES} frames, still waiting: No WebView inside the view with tag 41`,
        ],
      ]);
    });

    it('stops asking once the web view has gone', async () => {
      const { native } = renderWebView({ framesUntilMounted: Infinity });
      await settle();
      screen.unmount();
      native.advanceFrame();
      await settle();
      expect(native.prepare).toHaveBeenCalledTimes(1);
      expect(native.framesRequested).toBe(0);
    });
  });

  it('falls back, with one log line, when the WebView has no listener support', async () => {
    const { attachAndSettle, webViewProps, log } = renderWebView();
    await settle();
    await attachAndSettle(false);
    expect(webViewProps().source).toEqual({ uri: START_PAGE, method: 'GET' });
    expect(webViewProps().onMessage).toBeInstanceOf(Function);
    expect(log.mock.calls).toEqual([[expect.stringMatching(FALLBACK_LINE)]]);
    expect(log.mock.calls[0]?.[0]).toMatch(/this system WebView has no web message listener$/);
  });

  // Where the listener exists, the component's messaging would read every
  // frame's posts as text, and an ArrayBuffer would bring the app down.
  it('loads the page without the channel, never with the fallback, when attaching fails', async () => {
    const { attachAndSettle, webViewProps, log } = renderWebView();
    await settle();
    await attachAndSettle(new Error('boom'));
    expect(webViewProps().source).toEqual({ uri: START_PAGE, method: 'GET' });
    expect(webViewProps().onMessage).toBeUndefined();
    expect(webViewProps().injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(log.mock.calls).toEqual([
      ['❌ Native script channel not attached, the page goes without VorixAdsBridge: boom'],
    ]);
  });

  it('falls back when the native half is not built in', async () => {
    const { controller } = configuredController();
    const log = jest.fn();
    render(
      <ControllerWebView
        controller={controller}
        host={{ native: null, viewTagOf: () => 41, nextFrame: () => {} }}
        log={log}
      />,
    );
    expect(log).not.toHaveBeenCalled();
    layOut();
    await settle();
    const props = screen.getByTestId('web-view').props;
    expect(props.source).toEqual({ uri: START_PAGE, method: 'GET' });
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('"VorixAdsBridge"');
    expect(log.mock.calls).toEqual([
      [
        '❌ Native script channel unavailable, VorixAdsBridge uses the fallback: the native half is not part of this build',
      ],
    ]);
  });

  it('delivers native channel messages of its own view only', async () => {
    const { native, received, attachAndSettle } = renderWebView();
    await attachAndSettle(true);
    const message = (viewTag: number, text: string, origin = ORIGIN) =>
      native.emit('onChannelMessage', {
        viewTag,
        channel: 'VorixAdsBridge',
        text,
        origin,
        mainFrame: false,
      });
    message(41, 'SHOW_REWARDED');
    message(42, 'OTHER_VIEW');
    message(41, 'CROSS', 'https://evil.example');
    expect(received).toEqual(['SHOW_REWARDED']);
  });

  it("passes on the native view's request descriptions, its own view's only, without the view tag", async () => {
    const { native, handlers, attachAndSettle } = renderWebView();
    const report = (viewTag: number) =>
      native.emit('onNavigationRequest', {
        viewTag,
        url: 'market://details?id=x',
        mainFrame: false,
        gesture: false,
        redirect: false,
        redirectOfGesture: false,
      });
    report(41);
    await attachAndSettle(true);
    report(42);
    report(41);
    expect(handlers.onNavigationRequest.mock.calls).toEqual([
      ['market://details?id=x', { mainFrame: false, gesture: false, redirectOfGesture: false }],
    ]);
  });

  // The native half reports windows and downloads for every view it holds.
  it.each([
    {
      event: 'onNewWindow' as const,
      payload: { url: 'https://ads.example/landing' },
      handler: 'onNewWindow' as const,
      expected: ['https://ads.example/landing'],
    },
    {
      event: 'onDownloadRequest' as const,
      payload: {
        url: `${ORIGIN}/files/episode.mp4`,
        userAgent: 'UA/1',
        contentDisposition: 'attachment; filename="episode.mp4"',
        mimeType: 'video/mp4',
      },
      handler: 'onDownload' as const,
      expected: [
        {
          url: `${ORIGIN}/files/episode.mp4`,
          userAgent: 'UA/1',
          contentDisposition: 'attachment; filename="episode.mp4"',
          mimeType: 'video/mp4',
        },
      ],
    },
  ])(
    "hands $event of its own view to $handler, without the view tag, and ignores other views'",
    async ({ event, payload, handler, expected }) => {
      const { native, handlers, attachAndSettle } = renderWebView();
      const report = (viewTag: number) => native.emit(event, { viewTag, ...payload });
      // Before the native half holds the view, no tag is its own.
      report(41);
      await attachAndSettle(true);
      report(42);
      report(41);
      expect(handlers[handler].mock.calls).toEqual([expected]);
    },
  );

  describe('fallback channel', () => {
    async function fallenBack() {
      const setup = renderWebView();
      await setup.attachAndSettle(false);
      const props = setup.webViewProps();
      const script: string = props.injectedJavaScriptBeforeContentLoaded;
      // The secret is the script's last argument.
      const secret = /, "([0-9a-f]{32})"\);\n\}\)\(\);/.exec(script)?.[1] ?? 'none';
      const post = (url: string, body: Record<string, unknown>) =>
        props.onMessage({ nativeEvent: { url, data: JSON.stringify(body) } });
      return { ...setup, props, secret, post };
    }

    it('is injected into the main frame only, with a secret of its own', async () => {
      const { props, secret } = await fallenBack();
      expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
      expect(secret).toMatch(/^[0-9a-f]{32}$/);
    });

    it('accepts posts that carry the secret from the service origin only', async () => {
      const { received, secret, post } = await fallenBack();
      const channel = 'VorixAdsBridge';
      post(`${ORIGIN}/page2.php`, { channel, text: 'SHOW_INTERSTITIAL', secret });
      post('https://evil.example/', { channel, text: 'SHOW_REWARDED', secret });
      // What any frame can send over the component's bridge, which every frame sees.
      post(`${ORIGIN}/`, { channel, text: 'SHOW_REWARDED' });
      post(`${ORIGIN}/`, { channel, text: 'SHOW_REWARDED', secret: 'guessed' });
      expect(received).toEqual(['SHOW_INTERSTITIAL']);
    });

    it('has a new secret for each web view', async () => {
      const first = (await fallenBack()).secret;
      screen.unmount();
      const second = (await fallenBack()).secret;
      expect(second).not.toBe(first);
    });
  });

  describe('full screen', () => {
    it('follows the native view, its own only, and leaves full screen on request', async () => {
      const { controller, native, attachAndSettle } = renderWebView();
      await attachAndSettle(true);
      native.emit('onFullScreenChange', { viewTag: 42, fullScreen: true });
      expect(controller.isFullScreen).toBe(false);
      native.fullScreen = true;
      act(() => native.emit('onFullScreenChange', { viewTag: 41, fullScreen: true }));
      expect(controller.isFullScreen).toBe(true);
      await expect(controller.exitFullScreen()).resolves.toBe(true);
      expect(native.exitFullScreen.mock.calls).toEqual([[41]]);
      expect(controller.isFullScreen).toBe(false);
      await expect(controller.exitFullScreen()).resolves.toBe(false);
    });

    it('has nothing to leave before the native half holds the view, or when it fails', async () => {
      const { controller, native } = renderWebView({ framesUntilMounted: 5 });
      await settle();
      await expect(controller.exitFullScreen()).resolves.toBe(false);
      expect(native.exitFullScreen).not.toHaveBeenCalled();
      for (let frame = 0; frame < 5; frame++) {
        native.advanceFrame();
        await settle();
      }
      native.exitFullScreen.mockRejectedValueOnce(new Error('No WebView inside the view'));
      await expect(controller.exitFullScreen()).resolves.toBe(false);
    });
  });

  it("hands the page's HTTP errors on with their status, once a page is requested", async () => {
    const { attachAndSettle, controller, webViewProps } = renderWebView();
    const onHttpError = jest.fn();
    void controller.setPageHandlers({ onHttpError });
    webViewProps().onHttpError({ nativeEvent: { statusCode: 500, url: 'about:blank' } });
    expect(onHttpError).not.toHaveBeenCalled();
    await attachAndSettle(true);
    webViewProps().onHttpError({
      nativeEvent: { statusCode: 503, description: 'Service Unavailable', url: START_PAGE },
    });
    expect(onHttpError.mock.calls).toEqual([[503, START_PAGE]]);
  });

  it('reports page events only for the requested page, and errors as resource errors', async () => {
    const { attachAndSettle, handlers, webViewProps } = renderWebView();
    webViewProps().onLoadEnd({ nativeEvent: { url: 'about:blank' } });
    expect(handlers.onFinished).not.toHaveBeenCalled();
    await attachAndSettle(true);
    const props = webViewProps();
    props.onLoadStart({ nativeEvent: { url: START_PAGE } });
    props.onLoadEnd({ nativeEvent: { url: START_PAGE } });
    const preventDefault = jest.fn();
    props.onError({
      preventDefault,
      nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED', code: -2, url: START_PAGE },
    });
    props.onLoadSubResourceError({
      nativeEvent: { description: 'net::ERR_BLOCKED_BY_CLIENT', code: 3, url: `${ORIGIN}/ad.js` },
    });
    expect(handlers.onStarted).toHaveBeenCalledWith(START_PAGE);
    expect(handlers.onFinished).toHaveBeenCalledWith(START_PAGE);
    expect(preventDefault).toHaveBeenCalled();
    expect(handlers.onError.mock.calls).toEqual([
      [
        {
          description: 'net::ERR_INTERNET_DISCONNECTED',
          mainFrame: true,
          code: -2,
          url: START_PAGE,
        },
      ],
      [{ description: 'net::ERR_BLOCKED_BY_CLIENT', mainFrame: false }],
    ]);
  });

  it('reloads the view for a new request of the same address, which the view would skip', async () => {
    const { controller, attachAndSettle, webViewProps } = renderWebView();
    await attachAndSettle(true);
    act(() => {
      void controller.load(START_PAGE);
    });
    expect(commands.reload).toHaveBeenCalledTimes(1);
    act(() => {
      void controller.load(`${ORIGIN}/second.php`);
    });
    expect(webViewProps().source).toEqual({ uri: `${ORIGIN}/second.php`, method: 'GET' });
    expect(commands.reload).toHaveBeenCalledTimes(1);
  });

  describe('when the page process has gone', () => {
    const WATCH = `${ORIGIN}/watch.php?id=3`;

    it.each([
      [
        { didCrash: true, url: WATCH },
        { didCrash: true, url: WATCH },
      ],
      [
        { didCrash: false, url: WATCH },
        { didCrash: false, url: WATCH },
      ],
      [{ didCrash: false }, { didCrash: false, url: null }],
    ])('reports %j as %j', async (nativeEvent, reported) => {
      const { attachAndSettle, handlers, webViewProps } = renderWebView();
      await attachAndSettle(true);
      webViewProps().onRenderProcessGone({ nativeEvent });
      expect(handlers.onProcessGone.mock.calls).toEqual([[reported]]);
    });

    it('mounts a new view on request, prepares it and attaches its channel before it requests the page', async () => {
      const { controller, native, attachAndSettle, webViewProps, log } = renderWebView();
      await attachAndSettle(true);
      const dead = screen.getByTestId('web-view');
      native.holdAttach();
      act(() => {
        void controller.replaceView(WATCH);
      });
      expect(controller.hasMountedView).toBe(true);
      expect(screen.getByTestId('web-view')).not.toBe(dead);
      expect(webViewProps().source).toBeUndefined();
      layOut();
      await settle();
      expect(native.prepare).toHaveBeenCalledTimes(2);
      expect(native.attachChannel.mock.calls).toEqual([
        [41, 'VorixAdsBridge', ORIGIN],
        [41, 'VorixAdsBridge', ORIGIN],
      ]);
      expect(webViewProps().source).toBeUndefined();
      await attachAndSettle(true);
      expect(webViewProps().source).toEqual({ uri: WATCH, method: 'GET' });
      expect(webViewProps().onMessage).toBeUndefined();
      expect(log).not.toHaveBeenCalled();
    });

    it('forgets the dead view: no history, no full screen, and no page for a new view without an address', async () => {
      const { controller, native, attachAndSettle, webViewProps } = renderWebView();
      await attachAndSettle(true);
      webViewProps().onNavigationStateChange({ canGoBack: true });
      native.fullScreen = true;
      act(() => native.emit('onFullScreenChange', { viewTag: 41, fullScreen: true }));
      act(() => {
        void controller.replaceView(null);
      });
      layOut();
      await settle();
      expect(controller.isFullScreen).toBe(false);
      await expect(controller.canGoBack()).resolves.toBe(false);
      expect(webViewProps().source).toBeUndefined();
    });
  });

  it('carries out the controller commands on the mounted view', async () => {
    const { controller, attachAndSettle, webViewProps } = renderWebView();
    await attachAndSettle(true);
    webViewProps().onNavigationStateChange({ canGoBack: true });
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.goBack();
    await controller.evaluate('1');
    expect(commands.goBack).toHaveBeenCalledTimes(1);
    expect(commands.injectJavaScript).toHaveBeenCalledWith('1\ntrue;');
    screen.unmount();
    await expect(controller.goBack()).rejects.toThrow('not mounted');
  });

  it("hands each navigation and new window to the controller's handlers, which decide", async () => {
    const { attachAndSettle, handlers, webViewProps } = renderWebView();
    await attachAndSettle(true);
    const props = webViewProps();
    expect(props.onShouldStartLoadWithRequest({ url: `${ORIGIN}/second.php` })).toBe(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'tel:+15551234567' })).toBe(false);
    props.onOpenWindow({ nativeEvent: { targetUrl: 'https://ads.example/' } });
    expect(handlers.onNavigation.mock.calls).toEqual([
      [`${ORIGIN}/second.php`],
      ['tel:+15551234567'],
    ]);
    expect(handlers.onNewWindow.mock.calls).toEqual([['https://ads.example/']]);
  });

  describe('a request the source prop cannot carry', () => {
    const assignScript = (url: string) => `window.location.assign(${JSON.stringify(url)});\ntrue;`;

    it('loads the address requested before again, each time, once the page has left it', async () => {
      const { controller, attachAndSettle, webViewProps } = renderWebView();
      await attachAndSettle(true);
      commands.injectJavaScript.mockClear();
      webViewProps().onLoadStart({ nativeEvent: { url: `${ORIGIN}/second.php` } });
      act(() => void controller.load(START_PAGE));
      act(() => void controller.load(START_PAGE));
      expect(commands.injectJavaScript.mock.calls).toEqual([
        [assignScript(START_PAGE)],
        [assignScript(START_PAGE)],
      ]);
      expect(webViewProps().source).toEqual({ uri: START_PAGE, method: 'GET' });
    });

    it('loads the page already shown again, which the component would skip', async () => {
      const { controller, attachAndSettle, webViewProps } = renderWebView();
      await attachAndSettle(true);
      commands.injectJavaScript.mockClear();
      webViewProps().onLoadStart({ nativeEvent: { url: `${ORIGIN}/second.php` } });
      act(() => void controller.load(`${ORIGIN}/second.php`));
      expect(commands.reload).toHaveBeenCalledTimes(1);
      expect(commands.injectJavaScript).not.toHaveBeenCalled();
    });

    it('leaves a new address to the source prop alone', async () => {
      const { controller, attachAndSettle, webViewProps } = renderWebView();
      await attachAndSettle(true);
      commands.injectJavaScript.mockClear();
      act(() => void controller.load(`${ORIGIN}/third.php`));
      expect(webViewProps().source).toEqual({ uri: `${ORIGIN}/third.php`, method: 'GET' });
      expect(commands.injectJavaScript).not.toHaveBeenCalled();
    });
  });
});
