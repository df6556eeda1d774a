import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appLifecycle as defaultAppLifecycle, type AppLifecycle } from '../platform/appLifecycle';
import { backButton as defaultBackButton, type BackButton } from '../platform/backButton';
import { systemUi as defaultSystemUi, type SystemUi } from '../platform/systemUi';
import { ControllerWebView, type NativeLinker } from '../platform/webview';
import { theme } from '../theme';
import { _VorixAdvancedWebViewState } from './_VorixAdvancedWebViewState';
import { LoadingLayer } from './LoadingLayer';
import { screenLayout } from './screenLayout';
import { defaultScreenPlatform, type ScreenPlatform } from './ScreenPlatform';

interface Props {
  platform?: ScreenPlatform;
  systemUi?: SystemUi;
  backButton?: BackButton;
  appLifecycle?: AppLifecycle;
  linker?: NativeLinker;
}

/** The app's only screen: the service's page, full screen. */
export function VorixAdvancedWebView({
  platform = defaultScreenPlatform,
  systemUi = defaultSystemUi,
  backButton = defaultBackButton,
  appLifecycle = defaultAppLifecycle,
  linker,
}: Props) {
  const state = useScreenState(platform);
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { controller } = state;
  const fullScreen = useSyncExternalStore(controller.subscribe, () => controller.isFullScreen);

  const layout = screenLayout(useWindowDimensions(), useSafeAreaInsets());

  // Runs after every rebuild has been drawn, so the bar mode follows each one.
  // A full-screen element brings its own bar mode; it is left alone until the
  // page leaves full screen, which rebuilds the screen again.
  useEffect(() => {
    if (!fullScreen) void systemUi.setSystemBarMode(layout.systemBarMode);
  });

  useEffect(
    () =>
      backButton.intercept(() => {
        void state.handleBack();
      }),
    [backButton, state],
  );

  useEffect(
    () => appLifecycle.onForegroundChange((foreground) => state.handleForegroundChange(foreground)),
    [appLifecycle, state],
  );

  return (
    <View testID="page-frame" style={[styles.page, layout.padding]}>
      <View style={styles.stack}>
        <ControllerWebView controller={controller} linker={linker} />
        {state.isLoading ? (
          <LoadingLayer scale={state._pulseAnimation} progress={state._pulseController.value} />
        ) : null}
      </View>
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
  page: { flex: 1, backgroundColor: theme.pageBackground },
  stack: { flex: 1 },
});
