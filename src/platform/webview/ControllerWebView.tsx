import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { findNodeHandle, StyleSheet, View } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';

import { fallbackChannelScript, parseFallbackMessage } from './fallbackChannelScript';
import { leaveUnhandled } from '../unhandled';
import { originOf } from './origin';
import type { WebViewController } from './WebViewController';
import { webChannelNative, type WebChannelNativeModule } from '../../../modules/web-channel';

/** How the script channels reached the page. */
type ChannelLink = 'attaching' | 'native' | 'fallback' | 'none';

/** How channels are attached to the native view; tests pass a fake. */
export interface ChannelLinker {
  native: WebChannelNativeModule | null;
  viewTagOf(view: View | null): number | null;
  onAttachFailure(error: unknown): void;
}

const nativeChannelLinker: ChannelLinker = {
  native: webChannelNative,
  viewTagOf: findNodeHandle,
  onAttachFailure: leaveUnhandled,
};

interface Props {
  controller: WebViewController;
  linker?: ChannelLinker;
}

/**
 * Renders the controller's web view. The native view is created once and
 * kept for the controller's life. The start page is handed to it only after
 * the script channels are attached, so the page's first script finds them.
 */
export function ControllerWebView({ controller, linker = nativeChannelLinker }: Props) {
  const configuration = useSyncExternalStore(controller.subscribe, controller.getConfiguration);
  const hostRef = useRef<View>(null);
  const webViewRef = useRef<WebView>(null);
  const [link, setLink] = useState<ChannelLink>(() =>
    controller.getConfiguration().channels.length === 0 ? 'none' : 'attaching',
  );
  const channelNames = useMemo(
    () => configuration.channels.map(({ name }) => name),
    [configuration.channels],
  );

  useEffect(() => {
    const mounted = {
      injectJavaScript: (script: string) => webViewRef.current?.injectJavaScript(script),
      goBack: () => webViewRef.current?.goBack(),
    };
    controller.attachView(mounted);
    return () => controller.detachView(mounted);
  }, [controller]);

  // Channels are attached once, when the view is first in place.
  useEffect(() => {
    const { native: channelModule } = linker;
    const viewTag = linker.viewTagOf(hostRef.current);
    const channels = controller.getConfiguration().channels;
    if (channels.length === 0) return undefined;
    const subscription = channelModule?.addListener('onChannelMessage', (message) => {
      if (message.viewTag === viewTag) {
        controller.notifyChannelMessage(message.channel, message.origin, message.text);
      }
    });
    const attachAll = async () => {
      if (channelModule == null)
        throw new Error('The web channel native module is not part of this build');
      if (viewTag == null) throw new Error('The web view host has no native view');
      const attached = await Promise.all(
        channels.map(({ name, allowedOrigin }) =>
          channelModule.attach(viewTag, name, allowedOrigin),
        ),
      );
      return attached.every(Boolean);
    };
    attachAll().then(
      (allNative) => setLink(allNative ? 'native' : 'fallback'),
      (error: unknown) => {
        // The page still loads, without its channels.
        setLink('none');
        linker.onAttachFailure(error);
      },
    );
    return () => subscription?.remove();
  }, [controller, linker]);

  const fallback = link === 'fallback';
  const onFallbackMessage = (event: WebViewMessageEvent) => {
    const message = parseFallbackMessage(event.nativeEvent.data);
    const origin = originOf(event.nativeEvent.url);
    if (message !== null && origin !== null) {
      controller.notifyChannelMessage(message.channel, origin, message.text);
    }
  };

  const request = link === 'attaching' ? null : configuration.request;

  return (
    <View ref={hostRef} collapsable={false} style={styles.fill}>
      <WebView
        ref={webViewRef}
        source={request === null ? undefined : { uri: request.url, method: 'GET' }}
        style={[styles.fill, { backgroundColor: configuration.backgroundColor }]}
        containerStyle={{ backgroundColor: configuration.backgroundColor }}
        javaScriptEnabled={configuration.javaScriptMode === 'unrestricted'}
        mediaPlaybackRequiresUserAction={configuration.mediaPlaybackRequiresUserGesture}
        // Creation defaults of the view.
        domStorageEnabled
        javaScriptCanOpenWindowsAutomatically
        setSupportMultipleWindows
        scalesPageToFit
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        allowsFullscreenVideo
        geolocationEnabled={false}
        onLoadStart={(event) => {
          if (request !== null) controller.notifyPageStarted(event.nativeEvent.url);
        }}
        onLoadEnd={(event) => {
          // Also called for a load that failed.
          if (request !== null) controller.notifyPageFinished(event.nativeEvent.url);
        }}
        onError={(event) => {
          // Leave the system's own error page in place of the component's.
          event.preventDefault();
          controller.notifyResourceError(event.nativeEvent.description);
        }}
        onLoadSubResourceError={(event) => {
          controller.notifyResourceError(event.nativeEvent.description);
        }}
        onNavigationStateChange={(state) => controller.notifyHistoryChanged(state.canGoBack)}
        onMessage={fallback ? onFallbackMessage : undefined}
        injectedJavaScriptBeforeContentLoaded={
          fallback ? fallbackChannelScript(channelNames) : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
