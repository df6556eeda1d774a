import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LaunchHandOff } from './launchHandOff/LaunchHandOff';
import { OFFLINE_MESSAGE } from './OfflineScreen';
import { VorixAdvancedWebView } from './VorixAdvancedWebView';
import { fakeScreenPlatform } from '../testing/fakeScreenPlatform';
import { WithSampleOverlayStyle } from '../testing/sampleOverlay';
import { sampleService } from '../testing/sampleSettings';
import { commands } from '../testing/webViewMock';

jest.mock('react-native-webview', () => require('../testing/webViewMock'));

const INSETS = { top: 24, right: 12, bottom: 48, left: 30 };
const PORTRAIT = { width: 400, height: 800 };
const LANDSCAPE = { width: 800, height: 400 };

function setWindow(size: { width: number; height: number }) {
  act(() => {
    Dimensions.set({
      window: { ...size, scale: 2, fontScale: 1 },
      screen: { ...size, scale: 2, fontScale: 1 },
    });
  });
}

async function renderScreen() {
  const platform = fakeScreenPlatform();
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: INSETS }}
    >
      <WithSampleOverlayStyle>
        <VorixAdvancedWebView platform={platform} />
      </WithSampleOverlayStyle>
    </SafeAreaProvider>,
  );
  fireEvent(screen.getByTestId('web-view-host'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  // Lets the channel attachment settle.
  await act(async () => {});
  const padding = () => {
    const style = Object.assign({}, ...[screen.getByTestId('page-frame').props.style].flat());
    return {
      top: style.paddingTop ?? 0,
      right: style.paddingRight ?? 0,
      bottom: style.paddingBottom ?? 0,
      left: style.paddingLeft ?? 0,
    };
  };
  return {
    platform,
    barModes: platform.barModes,
    padding,
    native: platform.webViewNative,
    enterFullScreen: () => act(() => platform.enterFullScreen()),
    pressBack: platform.pressBack,
    setForeground: platform.setForeground,
  };
}

describe('VorixAdvancedWebView', () => {
  beforeEach(() => setWindow(PORTRAIT));

  it('keeps the page inside the bars and the cut-out in either orientation', async () => {
    const { padding, barModes } = await renderScreen();
    expect(padding()).toEqual(INSETS);
    expect(barModes.at(-1)).toBe('bothBarsShown');
    // Hidden bars report no insets; what the system reports is what is cleared.
    setWindow(LANDSCAPE);
    expect(padding()).toEqual(INSETS);
    expect(barModes.at(-1)).toBe('immersiveSticky');
    setWindow(PORTRAIT);
    expect(barModes.at(-1)).toBe('bothBarsShown');
  });

  it('keeps both bars in a split-screen window, even one wider than tall', async () => {
    const { barModes } = await renderScreen();
    act(() => {
      Dimensions.set({
        window: { width: 400, height: 380, scale: 2, fontScale: 1 },
        screen: { ...PORTRAIT, scale: 2, fontScale: 1 },
      });
    });
    expect(barModes.at(-1)).toBe('bothBarsShown');
  });

  it('rests the page on the keyboard while it is up', async () => {
    const { padding } = await renderScreen();
    const keyboard = (event: string, height: number) =>
      act(() => {
        DeviceEventEmitter.emit(event, {
          endCoordinates: { height, screenX: 0, screenY: 800 - height, width: 400 },
        });
      });
    keyboard('keyboardDidShow', 300);
    expect(padding()).toEqual({ ...INSETS, bottom: 48 + 300 });
    keyboard('keyboardDidHide', 0);
    expect(padding()).toEqual(INSETS);
  });

  it('requests the bar mode again after every rebuild', async () => {
    const { platform, barModes } = await renderScreen();
    const before = barModes.length;
    act(() => platform.controllers[0]?.notifyPageFinished('https://x/'));
    act(() => platform.scheduler.advance(2000));
    expect(barModes.length).toBe(before + 1);
  });

  it("glides the launch splash's logo to where the loading layer's badge is laid out", async () => {
    await renderScreen();
    const target = () => screen.UNSAFE_getByType(LaunchHandOff).props.badgeCentreY;
    expect(target()).toBeNull();
    const layout = (testID: string, y: number, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 400, height } },
      });
    layout('pulse-badge', 300, 150);
    expect(target()).toBeNull();
    layout('branded-column', 10, 700);
    // Below the 24 dp status bar: the column's top, the badge's top in it, half the badge.
    expect(target()).toBe(24 + 10 + 300 + 75);
  });

  it('covers the page with the loading layer until two seconds after it finished', async () => {
    const { platform } = await renderScreen();
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).not.toBeNull();
    // The launch splash gives way to the layer once it is laid out.
    expect(platform.releaseLaunchSplash).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('loading-overlay'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    expect(platform.releaseLaunchSplash).toHaveBeenCalledTimes(1);
    act(() => platform.controllers[0]?.notifyPageFinished('https://x/'));
    act(() => platform.scheduler.advance(1999));
    expect(screen.queryByTestId('loading-overlay')).not.toBeNull();
    act(() => platform.scheduler.advance(1));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('sends back into the page history, even while the loading layer is up', async () => {
    const { platform, pressBack } = await renderScreen();
    act(() => platform.controllers[0]?.notifyHistoryChanged(true));
    await act(async () => pressBack());
    expect(commands.goBack).toHaveBeenCalledTimes(1);
    expect(platform.closeScreen).not.toHaveBeenCalled();
    act(() => platform.controllers[0]?.notifyHistoryChanged(false));
    await act(async () => pressBack());
    expect(platform.closeScreen).toHaveBeenCalledTimes(1);
  });

  describe('while the page shows an element in full screen', () => {
    it('leaves the bars alone, and asks for them again once full screen ends', async () => {
      const { barModes, enterFullScreen, pressBack } = await renderScreen();
      enterFullScreen();
      const before = barModes.length;
      // Full screen changes the insets and the size, which rebuild the screen.
      setWindow(LANDSCAPE);
      setWindow(PORTRAIT);
      expect(barModes.length).toBe(before);
      await act(async () => pressBack());
      expect(barModes.length).toBe(before + 1);
      expect(barModes.at(-1)).toBe('bothBarsShown');
    });

    it('takes Back to leave full screen and nothing else', async () => {
      const { platform, native, enterFullScreen, pressBack } = await renderScreen();
      act(() => platform.controllers[0]?.notifyHistoryChanged(true));
      enterFullScreen();
      await act(async () => pressBack());
      expect(native.exitFullScreen).toHaveBeenCalledTimes(1);
      expect(commands.goBack).not.toHaveBeenCalled();
      expect(platform.closeScreen).not.toHaveBeenCalled();
      await act(async () => pressBack());
      expect(commands.goBack).toHaveBeenCalledTimes(1);
    });
  });

  it('pauses the page when the app goes to the background, and restarts nothing on return', async () => {
    const { platform, setForeground } = await renderScreen();
    const pausing = "⏸️ App in background, pausing the page's media";
    act(() => setForeground(false));
    expect(platform.logLines).toEqual([pausing]);
    expect(commands.injectJavaScript).toHaveBeenCalledTimes(1);
    expect(commands.injectJavaScript.mock.calls[0]?.[0]).toContain('.pause()');
    act(() => setForeground(true));
    act(() => platform.scheduler.advance(10_000));
    expect(commands.injectJavaScript).toHaveBeenCalledTimes(1);
  });

  describe('when the page cannot be shown', () => {
    const START = sampleService.startPageUrl;
    const webView = () => screen.getByTestId('web-view').props as Record<string, any>;
    const failOffline = () =>
      act(() => {
        webView().onLoadEnd({ nativeEvent: { url: START } });
        webView().onError({
          preventDefault: () => {},
          nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED', code: -2, url: START },
        });
      });
    const loaded = (platform: { scheduler: { advance(ms: number): void } }) =>
      act(() => {
        webView().onLoadEnd({ nativeEvent: { url: START } });
        platform.scheduler.advance(0);
      });

    it('covers a page that cannot reach the service with its own screen, whose Retry loads it again', async () => {
      const { platform } = await renderScreen();
      failOffline();
      expect(screen.getByTestId('offline-screen')).toBeTruthy();
      expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
      expect(platform.logLines).toEqual([
        'Web Error: net::ERR_INTERNET_DISCONNECTED',
        `❌ Web page failed to load (${START})`,
      ]);
      fireEvent.press(screen.getByTestId('offline-retry'));
      // The view is still on the failed address: the same request reloads it.
      expect(commands.reload).toHaveBeenCalledTimes(1);
      loaded(platform);
      expect(screen.queryByTestId('offline-screen')).toBeNull();
    });

    it('reloads by itself once when the connection comes back', async () => {
      const { platform } = await renderScreen();
      act(() => platform.comeOnline());
      expect(commands.reload).not.toHaveBeenCalled();
      failOffline();
      act(() => platform.comeOnline());
      act(() => platform.comeOnline());
      expect(commands.reload).toHaveBeenCalledTimes(1);
      loaded(platform);
      expect(screen.queryByTestId('offline-screen')).toBeNull();
    });

    it('shows no screen for a resource that failed', async () => {
      await renderScreen();
      act(() => {
        webView().onLoadSubResourceError({
          nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED', code: -2, url: START },
        });
      });
      expect(screen.queryByTestId('offline-screen')).toBeNull();
    });

    it('replaces a web view whose page process has gone, prepared and linked again before the page', async () => {
      const { native } = await renderScreen();
      const watch = `${sampleService.serviceOrigin}/watch.php`;
      native.holdAttach();
      act(() => {
        webView().onRenderProcessGone({ nativeEvent: { didCrash: false, url: watch } });
      });
      fireEvent(screen.getByTestId('web-view-host'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      await act(async () => {});
      expect(native.prepare).toHaveBeenCalledTimes(2);
      // Both channels, on each view: the signals' and the consent answers'.
      expect(native.attachChannel).toHaveBeenCalledTimes(4);
      expect(webView().source).toBeUndefined();
      native.finishAttach(true);
      await act(async () => {});
      expect(webView().source).toEqual({ uri: watch, method: 'GET' });
    });
  });

  it('stops the pulse and lets go of back when it unmounts', async () => {
    const { platform, pressBack } = await renderScreen();
    screen.unmount();
    expect(platform.journal).toContain('pulse.dispose');
    expect(() => pressBack()).toThrow('no longer intercepted');
  });

  it('sends a link that comes while it runs to its one web view, until it unmounts', async () => {
    const { platform } = await renderScreen();
    const film = `${sampleService.serviceOrigin}/watch.php?id=42`;
    act(() => platform.openLink(film));
    expect(screen.getAllByTestId('web-view')).toHaveLength(1);
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: film, method: 'GET' });
    screen.unmount();
    expect(() => platform.openLink(film)).toThrow('no longer listened to');
  });
});
