import type { NativeModule } from 'expo';

/** The event contract of the native half. */
export const WebViewHostEventName = {
  channelMessage: 'onChannelMessage',
  fullScreenChange: 'onFullScreenChange',
  navigationRequest: 'onNavigationRequest',
  newWindow: 'onNewWindow',
  downloadRequest: 'onDownloadRequest',
} as const;

export interface ChannelMessagePayload {
  /** Tag of the view the channel was attached through. */
  viewTag: number;
  channel: string;
  text: string;
  /** Origin of the document that posted, e.g. "https://video.example.com". */
  origin: string;
  /** True when the document that posted is the page itself, not one of its frames. */
  mainFrame: boolean;
}

export interface FullScreenChangePayload {
  viewTag: number;
  /** True while the page shows an element in full screen. */
  fullScreen: boolean;
}

/**
 * What the WebView said of a request to go to `url` (its WebResourceRequest),
 * sent before react-native-webview's own `onShouldStartLoadWithRequest`
 * event for the same request; the two may reach JavaScript in either order.
 */
export interface NavigationRequestPayload {
  viewTag: number;
  url: string;
  /** From the main frame, not a frame inside the page. */
  mainFrame: boolean;
  /** With a user's gesture (a tap). */
  gesture: boolean;
  /** A server-side redirect. */
  redirect: boolean;
  /** A main-frame redirect of a navigation that began with a gesture. */
  redirectOfGesture: boolean;
}

/**
 * The first address a window the page opened was sent to. The window is
 * destroyed then: each window the page opens is one request, whatever it
 * later does with the window it was given.
 */
export interface NewWindowPayload {
  viewTag: number;
  url: string;
}

/** A download the page started, as Android's DownloadListener tells it. */
export interface DownloadRequestPayload {
  viewTag: number;
  url: string;
  userAgent: string;
  /** The response's Content-Disposition header, '' without one. */
  contentDisposition: string;
  mimeType: string;
}

export type WebViewHostEvents = {
  onChannelMessage: (payload: ChannelMessagePayload) => void;
  onFullScreenChange: (payload: FullScreenChangePayload) => void;
  onNavigationRequest: (payload: NavigationRequestPayload) => void;
  onNewWindow: (payload: NewWindowPayload) => void;
  onDownloadRequest: (payload: DownloadRequestPayload) => void;
};

export declare class WebViewHostNativeModule extends NativeModule<WebViewHostEvents> {
  /**
   * Takes hold of the WebView inside the view `viewTag`: starts reporting its
   * downloads, new windows, full screen and navigation requests. Rejects with ERR_WEBVIEW_NOT_FOUND
   * while that view is not mounted yet; the caller asks again later.
   */
  prepare(viewTag: number): Promise<void>;
  /**
   * Registers `channelName` on that WebView, visible only to documents of
   * `allowedOrigin`. Resolves false where the WebView cannot do this (the
   * caller then uses the component's own messaging).
   */
  attachChannel(viewTag: number, channelName: string, allowedOrigin: string): Promise<boolean>;
  /** Leaves a page element's full screen; resolves whether one was up. */
  exitFullScreen(viewTag: number): Promise<boolean>;
  /**
   * Writes the web view's cookies (the user's login on the service) to disk,
   * which the WebView otherwise does only now and then.
   */
  flushCookies(): Promise<void>;
  /**
   * Hides both system bars (an edge swipe shows them a while) or shows them,
   * through Android every time, even when the bars were last set the same
   * way: leaving a page's full screen shows them behind the app's back. The
   * bars last asked for are set again whenever full screen ends.
   */
  setSystemBars(hidden: boolean): Promise<void>;
  /**
   * Sends the app's task to the background and keeps it, as Back on a
   * launcher's app does on Android 12+; resolves false without an activity.
   */
  moveTaskToBack(): Promise<boolean>;
  /**
   * Hands `url` to Android's DownloadManager, saved in the public Downloads
   * folder as `fileName`, with the web view's cookies for the address and
   * the page's user agent; its notification shows the progress.
   */
  enqueueDownload(
    url: string,
    fileName: string,
    mimeType: string,
    userAgent: string,
  ): Promise<void>;
}
