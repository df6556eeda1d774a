import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ControllerWebView } from './ControllerWebView';
import { WebViewController } from './WebViewController';
import { EventHub } from '../../../modules/unity-ads/src/EventHub';
import type { WebChannelEvents, WebChannelNativeModule } from '../../../modules/web-channel';
import { commands } from '../../testing/webViewMock';

jest.mock('react-native-webview', () => require('../../testing/webViewMock'));

const ORIGIN = 'https://video.example.com';
const START_PAGE = `${ORIGIN}/index.php`;

class FakeChannelNative extends EventHub<WebChannelEvents> {
  private settle: { resolve: (ok: boolean) => void; reject: (error: Error) => void }[] = [];
  attach = jest.fn(
    (_viewTag: number, _name: string, _origin: string) =>
      new Promise<boolean>((resolve, reject) => this.settle.push({ resolve, reject })),
  );

  async finishAttach(outcome: boolean | Error) {
    await act(async () => {
      this.settle.forEach(({ resolve, reject }) =>
        outcome instanceof Error ? reject(outcome) : resolve(outcome),
      );
    });
  }
}

/** The host view's first layout, after which its native views exist. */
function layOut() {
  fireEvent(screen.getByTestId('web-view-host'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
}

function configuredController() {
  const controller = new WebViewController();
  const received: string[] = [];
  const delegate = {
    onStarted: jest.fn(),
    onFinished: jest.fn(),
    onError: jest.fn(),
  };
  void controller.setMediaPlaybackRequiresUserGesture(false);
  void controller.enableScripts();
  void controller.setBackgroundColor(0xffffffff);
  void controller.setPageHandlers(delegate);
  void controller.addChannel({
    name: 'VorixAdsBridge',
    allowedOrigin: ORIGIN,
    onMessage: (text) => received.push(text),
  });
  void controller.load(START_PAGE);
  return { controller, received, delegate };
}

function renderWebView() {
  const setup = configuredController();
  const native = new FakeChannelNative();
  const onAttachFailure = jest.fn();
  const linker = {
    native: native as unknown as WebChannelNativeModule,
    viewTagOf: () => 41,
    onAttachFailure,
  };
  render(<ControllerWebView controller={setup.controller} linker={linker} />);
  layOut();
  const webViewProps = () => screen.getByTestId('web-view').props as Record<string, any>;
  const viewTag = () => native.attach.mock.calls[0]?.[0] ?? -1;
  return { ...setup, native, webViewProps, viewTag, onAttachFailure };
}

describe('ControllerWebView', () => {
  it('maps the settings and creation defaults onto the component', async () => {
    const { native, webViewProps } = renderWebView();
    await native.finishAttach(true);
    expect(webViewProps()).toMatchObject({
      mediaPlaybackRequiresUserAction: false,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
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
    const { native, webViewProps } = renderWebView();
    layOut(); // a later layout (rotation) attaches nothing again
    expect(native.attach.mock.calls).toEqual([[41, 'VorixAdsBridge', ORIGIN]]);
    expect(webViewProps().source).toBeUndefined();
    await native.finishAttach(true);
    expect(webViewProps().source).toEqual({ uri: START_PAGE, method: 'GET' });
    expect(webViewProps().onMessage).toBeUndefined();
    expect(webViewProps().injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it('delivers native channel messages of its own view only', async () => {
    const { native, received, viewTag } = renderWebView();
    await native.finishAttach(true);
    const tag = viewTag();
    native.emit('onChannelMessage', {
      viewTag: tag,
      channel: 'VorixAdsBridge',
      text: 'SHOW_REWARDED',
      origin: ORIGIN,
    });
    native.emit('onChannelMessage', {
      viewTag: tag + 1,
      channel: 'VorixAdsBridge',
      text: 'OTHER_VIEW',
      origin: ORIGIN,
    });
    native.emit('onChannelMessage', {
      viewTag: tag,
      channel: 'VorixAdsBridge',
      text: 'CROSS',
      origin: 'https://evil.example',
    });
    expect(received).toEqual(['SHOW_REWARDED']);
  });

  it('falls back to the component messaging, still checking the origin', async () => {
    const { native, received, webViewProps } = renderWebView();
    await native.finishAttach(false);
    const props = webViewProps();
    expect(props.source).toEqual({ uri: START_PAGE, method: 'GET' });
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('"VorixAdsBridge"');
    const post = (url: string, data: string) => props.onMessage({ nativeEvent: { url, data } });
    post(
      `${ORIGIN}/page2.php`,
      JSON.stringify({ channel: 'VorixAdsBridge', text: 'SHOW_INTERSTITIAL' }),
    );
    post(
      'https://evil.example/',
      JSON.stringify({ channel: 'VorixAdsBridge', text: 'SHOW_REWARDED' }),
    );
    post(`${ORIGIN}/`, 'SHOW_REWARDED');
    expect(received).toEqual(['SHOW_INTERSTITIAL']);
  });

  it('still loads the page, without a channel, when attaching fails', async () => {
    const { native, webViewProps, onAttachFailure } = renderWebView();
    await native.finishAttach(new Error('no WebView'));
    expect(webViewProps().source).toEqual({ uri: START_PAGE, method: 'GET' });
    expect(webViewProps().onMessage).toBeUndefined();
    expect(onAttachFailure).toHaveBeenCalledWith(new Error('no WebView'));
  });

  it('still loads the page when the native channel module is missing', async () => {
    const { controller } = configuredController();
    const onAttachFailure = jest.fn();
    render(
      <ControllerWebView
        controller={controller}
        linker={{ native: null, viewTagOf: () => 41, onAttachFailure }}
      />,
    );
    expect(onAttachFailure).not.toHaveBeenCalled();
    layOut();
    await act(async () => {});
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: START_PAGE, method: 'GET' });
    expect(onAttachFailure).toHaveBeenCalledWith(
      new Error('The web channel native module is not part of this build'),
    );
  });

  it('reports page events only for the requested page, and errors as resource errors', async () => {
    const { native, delegate, webViewProps } = renderWebView();
    webViewProps().onLoadEnd({ nativeEvent: { url: 'about:blank' } });
    expect(delegate.onFinished).not.toHaveBeenCalled();
    await native.finishAttach(true);
    const props = webViewProps();
    props.onLoadStart({ nativeEvent: { url: START_PAGE } });
    props.onLoadEnd({ nativeEvent: { url: START_PAGE } });
    const preventDefault = jest.fn();
    props.onError({
      preventDefault,
      nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED' },
    });
    props.onLoadSubResourceError({ nativeEvent: { description: 'net::ERR_BLOCKED_BY_CLIENT' } });
    expect(delegate.onStarted).toHaveBeenCalledWith(START_PAGE);
    expect(delegate.onFinished).toHaveBeenCalledWith(START_PAGE);
    expect(preventDefault).toHaveBeenCalled();
    expect(delegate.onError.mock.calls).toEqual([
      [{ description: 'net::ERR_INTERNET_DISCONNECTED' }],
      [{ description: 'net::ERR_BLOCKED_BY_CLIENT' }],
    ]);
  });

  it('carries out the controller commands on the mounted view', async () => {
    const { controller, native, webViewProps } = renderWebView();
    await native.finishAttach(true);
    webViewProps().onNavigationStateChange({ canGoBack: true });
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.goBack();
    await controller.evaluate('1');
    expect(commands.goBack).toHaveBeenCalledTimes(1);
    expect(commands.injectJavaScript).toHaveBeenCalledWith('1\ntrue;');
    screen.unmount();
    await expect(controller.goBack()).rejects.toThrow('not mounted');
  });
});
