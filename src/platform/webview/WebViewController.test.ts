import { argbToCss, WebViewController } from './WebViewController';
import { fakeMountedView } from '../../testing/fakeMountedView';

const ORIGIN = 'https://video.example.com';

function controllerWithChannel() {
  const controller = new WebViewController();
  const received: string[] = [];
  void controller.addChannel({
    name: 'VorixAdsBridge',
    allowedOrigin: ORIGIN,
    onMessage: (text) => received.push(text),
  });
  return { controller, received };
}

describe('WebViewController', () => {
  it('hands each posted text to its channel once, in order', () => {
    const { controller, received } = controllerWithChannel();
    ['SHOW_REWARDED', 'SHOW_INTERSTITIAL', 'SHOW_REWARDED', ''].forEach((text) =>
      controller.notifyChannelMessage('VorixAdsBridge', ORIGIN, text, true),
    );
    expect(received).toEqual(['SHOW_REWARDED', 'SHOW_INTERSTITIAL', 'SHOW_REWARDED', '']);
  });

  it.each([
    ['another origin', 'VorixAdsBridge', 'https://evil.example', 'SHOW_REWARDED'],
    ['plain http', 'VorixAdsBridge', 'http://video.example.com', 'SHOW_REWARDED'],
    ['a sub-domain', 'VorixAdsBridge', 'https://ads.video.example.com', 'SHOW_REWARDED'],
    ['an opaque origin', 'VorixAdsBridge', 'null', 'SHOW_REWARDED'],
    ['an unknown channel', 'OtherBridge', ORIGIN, 'SHOW_REWARDED'],
    ['a post without a text', 'VorixAdsBridge', ORIGIN, undefined],
    ['a number', 'VorixAdsBridge', ORIGIN, 42],
  ])('drops a message from %s', (_case, channel, origin, text) => {
    const { controller, received } = controllerWithChannel();
    controller.notifyChannelMessage(channel, origin, text, true);
    expect(received).toEqual([]);
  });

  it('refuses a second channel of the same name', async () => {
    const { controller } = controllerWithChannel();
    await expect(
      controller.addChannel({
        name: 'VorixAdsBridge',
        allowedOrigin: ORIGIN,
        onMessage: () => {},
      }),
    ).rejects.toThrow('already exists');
  });

  it('makes each load a new request, even of the same address', () => {
    const controller = new WebViewController();
    void controller.load('https://video.example.com/index.php');
    const first = controller.getConfiguration().request;
    void controller.load('https://video.example.com/index.php');
    const second = controller.getConfiguration().request;
    expect(second?.url).toBe(first?.url);
    expect(second?.serial).toBeGreaterThan(first?.serial ?? Infinity);
  });

  it('tells its view about every change, with a new configuration object', () => {
    const controller = new WebViewController();
    const listener = jest.fn();
    controller.subscribe(listener);
    const before = controller.getConfiguration();
    void controller.enableScripts();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.getConfiguration()).not.toBe(before);
    expect(before.scriptsEnabled).toBe(false);
  });

  describe('commands', () => {
    it('reject while no view is mounted, and after it has gone', async () => {
      const controller = new WebViewController();
      await expect(controller.evaluate('1')).rejects.toThrow('not mounted');
      const view = fakeMountedView();
      controller.attachView(view);
      controller.detachView(view);
      await expect(controller.goBack()).rejects.toThrow('not mounted');
      await expect(controller.canGoBack()).rejects.toThrow('not mounted');
      expect(view.goBack).not.toHaveBeenCalled();
    });

    it('evaluate a script as a statement list that ends in true', async () => {
      const controller = new WebViewController();
      const view = fakeMountedView();
      controller.attachView(view);
      await controller.evaluate('window.processRewardAjax();');
      expect(view.injectJavaScript).toHaveBeenCalledWith('window.processRewardAjax();\ntrue;');
    });

    it('answer the history question from the last navigation state', async () => {
      const controller = new WebViewController();
      controller.attachView(fakeMountedView());
      await expect(controller.canGoBack()).resolves.toBe(false);
      controller.notifyHistoryChanged(true);
      await expect(controller.canGoBack()).resolves.toBe(true);
    });
  });
});

describe('argbToCss', () => {
  it.each([
    [0xffffffff, '#FFFFFF'],
    [0xff2563eb, '#2563EB'],
    [0x80000000, '#00000080'],
    [0x00000000, '#00000000'],
  ])('formats 0x%s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s', (argb) => {
    expect(() => argbToCss(argb)).toThrow(RangeError);
  });
});
