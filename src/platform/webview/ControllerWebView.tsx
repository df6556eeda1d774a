import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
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
import type { LoadRequest } from './WebViewController.types';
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
  // The main page's address as the view last reported it.
  const shownUrl = useRef<string | null>(null);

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
    // Only the main frame's script holds the secret, so a post that carries it is the page's.
    if (message !== null && origin !== null) {
      controller.notifyChannelMessage(message.channel, origin, message.text, true);
    }
  };

  const request = link === 'attaching' ? null : configuration.request;
  useRepeatedLoads(request, webViewRef, shownUrl);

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
        // Creation defaults of the view. Windows need a user's tap, as in a
        // browser: a script's pop-up from a timer never opens. Multiple
        // windows stay on: react-native-webview's default, which keeps an
        // iframe from escaping into the top document (CVE-2020-6506), and
        // the way new windows reach onOpenWindow at all.
        domStorageEnabled
        javaScriptCanOpenWindowsAutomatically={false}
        // The component's reload() puts up its own white loading view until
        // the page has loaded again; the page stays in sight instead, as in a
        // browser, and the app draws its own layers where it needs them.
        renderLoading={renderNoLoadingView}
        setSupportMultipleWindows
        scalesPageToFit
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        allowsFullscreenVideo
        // Widevine films: without it the component takes the page's
        // protected-media request for a runtime permission and grants none.
        // Camera, microphone and location stay refused.
        allowsProtectedMedia
        geolocationEnabled={false}
        onLoadStart={(event) => {
          shownUrl.current = event.nativeEvent.url;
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
        // Android reports the main frame's HTTP errors only (its onReceivedHttpError
        // checks isForMainFrame); the page's own error page stays on screen.
        onHttpError={(event) => {
          const { statusCode, url } = event.nativeEvent;
          if (request !== null) controller.notifyHttpError(statusCode, url);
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
        // Every address reaches the handler below, which decides; without
        // this list the component would ask Linking.canOpenURL first, which
        // answers false on Android 11+ for apps the app may not see.
        originWhitelist={EVERY_ADDRESS}
        onShouldStartLoadWithRequest={(event) => controller.notifyNavigation(event.url)}
        // With a handler, a new window's address comes here instead of going
        // to the system browser; the controller's handlers decide where it goes.
        // The web view host replaces this path where it holds the view's
        // chrome client (one request per window); this one is for the rest.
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

const EVERY_ADDRESS = ['*'];

const renderNoLoadingView = () => <View />;

/**
 * Sends the view to a requested address that `source` cannot carry: the
 * address of the request before (React sends an unchanged prop nowhere) or
 * the page already shown (the component skips an address the view is on).
 * The page shown, a failed load included, is reloaded: that is what Retry
 * needs, since the failed address is where the view still is. An earlier
 * request's address that the page has since left is a navigation of the
 * page's own, so it passes the same checks as a link.
 */
function useRepeatedLoads(
  request: LoadRequest | null,
  webViewRef: RefObject<WebView | null>,
  shownUrl: RefObject<string | null>,
) {
  const lastRequest = useRef(request);
  useEffect(() => {
    const previous = lastRequest.current;
    lastRequest.current = request;
    if (request === null || previous === null || previous.serial === request.serial) return;
    // Nothing shown yet (the last request has not started) counts as that request.
    if (request.url === (shownUrl.current ?? previous.url)) {
      webViewRef.current?.reload();
    } else if (request.url === previous.url) {
      webViewRef.current?.injectJavaScript(
        `window.location.assign(${JSON.stringify(request.url)});\ntrue;`,
      );
    }
  }, [request, webViewRef, shownUrl]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
