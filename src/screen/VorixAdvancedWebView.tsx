import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { _VorixAdvancedWebViewState } from './_VorixAdvancedWebViewState';
import { OfflineScreen } from './OfflineScreen';
import { screenLayout } from './screenLayout';
import type { ScreenPlatform } from './ScreenPlatform';
import { logRequestFailure } from '../platform/requestFailure';
import { ControllerWebView } from '../platform/webview';
import { useWindowShape } from '../platform/windowShape';
import { theme } from '../theme';
import { LaunchHandOff } from './launchHandOff/LaunchHandOff';
import { LoadingLayer } from './overlay/LoadingLayer';

interface Props {
  platform: ScreenPlatform;
}

/** The app's only screen: the service's page, full screen. */
export function VorixAdvancedWebView({ platform }: Props) {
  const { systemUi, backButton, appLifecycle, connectivity, incomingLinks, log } = platform;
  const state = useScreenState(platform);
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { controller } = state;
  const fullScreen = useSyncExternalStore(controller.subscribe, () => controller.isFullScreen);

  const layout = screenLayout(useWindowShape());
  // Where the loading layer's badge is in the window: the launch splash's logo glides there.
  const [badgeCentreY, setBadgeCentreY] = useState<number | null>(null);

  // Runs after every rebuild has been drawn, so the bar mode follows each one.
  // A full-screen element brings its own bar mode; it is left alone until the
  // page leaves full screen, which rebuilds the screen again.
  useEffect(() => {
    if (!fullScreen) {
      systemUi
        .setSystemBarMode(layout.systemBarMode)
        .catch(logRequestFailure(log, 'System bar mode'));
    }
  });

  useEffect(
    () =>
      backButton.intercept(() => {
        state.handleBack().catch(logRequestFailure(log, 'Back'));
      }),
    [backButton, log, state],
  );

  useEffect(
    () => appLifecycle.onForegroundChange((foreground) => state.handleForegroundChange(foreground)),
    [appLifecycle, state],
  );

  useEffect(() => connectivity.onOnline(() => state.handleOnline()), [connectivity, state]);

  useEffect(
    () => incomingLinks.onLink((url) => state.handleIncomingLink(url)),
    [incomingLinks, state],
  );

  return (
    <View style={styles.window}>
      <View testID="page-frame" style={[styles.page, layout.padding]}>
        <View style={styles.stack}>
          <ControllerWebView controller={controller} host={platform.webViewHost} log={log} />
          {state.isLoading ? (
            <LoadingLayer
              scale={state._pulseAnimation}
              progress={state._pulseController.value}
              onLaidOut={platform.releaseLaunchSplash}
              onBadgeCentre={(y) => setBadgeCentreY(layout.padding.paddingTop + y)}
            />
          ) : null}
          {state.offlineScreen !== null ? (
            <OfflineScreen
              scale={state._pulseAnimation}
              progress={state._pulseController.value}
              onRetry={() => state.retry()}
            />
          ) : null}
        </View>
      </View>
      {/* Over everything, the window's full size as the system splash's. */}
      <LaunchHandOff badgeCentreY={badgeCentreY} />
    </View>
  );
}

/**
 * Creates the state once and runs its start sequence before the first render,
 * so that `controller` exists when the screen is first described.
 */
function useScreenState(platform: ScreenPlatform): _VorixAdvancedWebViewState {
  const [state] = useState(() => {
    const created = new _VorixAdvancedWebViewState(platform);
    created.start();
    return created;
  });
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  page: { flex: 1, backgroundColor: theme.pageBackground },
  stack: { flex: 1 },
});
