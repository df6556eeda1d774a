import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';

import {
  fallbackChannelScript,
  makeChannelSecret,
  parseFallbackMessage,
} from './fallbackChannelScript';
import { originOf } from './origin';
import { useNativeLink, type WebViewHost } from './useNativeLink';
import type { WebViewController } from './WebViewController';
import type { Log } from '../../log';

interface Props {
  controller: WebViewController;
  host: WebViewHost;
  log: Log;
}

/**
 * Renders the controller's web view. The native view is kept until the
 * controller asks for a new one (`viewKey`), which is then mounted, prepared
 * and linked like the first. A page is handed to a view only after the script
 * channels are attached, so the page's first script finds them.
 */
export function ControllerWebView(props: Props) {
  const { viewKey } = useSyncExternalStore(
    props.controller.subscribe,
    props.controller.getConfiguration,
  );
  return <OneWebView key={viewKey} {...props} />;
}

function OneWebView({ controller, host, log }: Props) {
  const configuration = useSyncExternalStore(controller.subscribe, controller.getConfiguration);
  const hostRef = useRef<View>(null);
  const webViewRef = useRef<WebView>(null);
  const { link, onHostLayout, exitFullScreen } = useNativeLink(controller, host, log, hostRef);
  const [fallbackSecret] = useState(makeChannelSecret);

  useEffect(() => {
    const mounted = {
      injectJavaScript: (script: string) => webViewRef.current?.injectJavaScript(script),
      goBack: () => webViewRef.current?.goBack(),
      exitFullScreen,
    };
    controller.attachView(mounted);
    return () => controller.detachView(mounted);
  }, [controller, exitFullScreen]);

  const fallback = link === 'fallback';
  const onFallbackMessage = (event: WebViewMessageEvent) => {
    const message = parseFallbackMessage(event.nativeEvent.data, fallbackSecret);
    const origin = originOf(event.nativeEvent.url);
    if (message !== null && origin !== null) {
      controller.notifyChannelMessage(message.channel, origin, message.text);
    }
  };

  const request = link === 'attaching' ? null : configuration.request;

  // The component hands the view a source only when it changes, and the view
  // skips an address it is already on (a failed load leaves it there); so a
  // new request for the last one's address reloads the page instead, as a
  // Retry after a failed load needs.
  const lastRequest = useRef(request);
  useEffect(() => {
    const previous = lastRequest.current;
    lastRequest.current = request;
    if (request === null || previous === null || previous.serial === request.serial) return;
    if (previous.url === request.url) webViewRef.current?.reload();
  }, [request]);

  return (
    <View
      ref={hostRef}
      testID="web-view-host"
      collapsable={false}
      onLayout={onHostLayout}
      style={styles.fill}
    >
      <WebView
        ref={webViewRef}
        source={request === null ? undefined : { uri: request.url, method: 'GET' }}
        style={[styles.fill, { backgroundColor: configuration.backgroundColor }]}
        containerStyle={{ backgroundColor: configuration.backgroundColor }}
        javaScriptEnabled={configuration.scriptsEnabled}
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
          // Leave the system's own error page in place of the component's;
          // the screen covers it where the service cannot be reached.
          event.preventDefault();
          // Android reports only the page's own failures here (the component
          // overrides the main-frame-only onReceivedError), with a
          // WebViewClient.ERROR_* code, or an SslError code for a certificate.
          const { description, code, url } = event.nativeEvent;
          controller.notifyResourceError(description, { mainFrame: true, code, url });
        }}
        onLoadSubResourceError={(event) => {
          controller.notifyResourceError(event.nativeEvent.description);
        }}
        // The component keeps the app alive when the page process dies; the
        // view cannot be used again, and the controller replaces it.
        onRenderProcessGone={(event) => {
          const { url } = event.nativeEvent as { url?: unknown };
          controller.notifyRenderProcessGone(
            event.nativeEvent.didCrash,
            typeof url === 'string' ? url : null,
          );
        }}
        onNavigationStateChange={(state) => controller.notifyHistoryChanged(state.canGoBack)}
        // With a handler, a new window's address comes here instead of going
        // to the system browser; the controller loads it in this view.
        onOpenWindow={(event) => controller.notifyNewWindow(event.nativeEvent.targetUrl)}
        onMessage={fallback ? onFallbackMessage : undefined}
        injectedJavaScriptBeforeContentLoaded={
          fallback ? fallbackChannelScript(configuration.channels, fallbackSecret) : undefined
        }
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
