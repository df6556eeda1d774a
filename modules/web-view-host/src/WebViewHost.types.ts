import type { NativeModule } from 'expo';

/** The event contract of the native half. */
export const WebViewHostEventName = {
  channelMessage: 'onChannelMessage',
  fullScreenChange: 'onFullScreenChange',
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

export type WebViewHostEvents = {
  onChannelMessage: (payload: ChannelMessagePayload) => void;
  onFullScreenChange: (payload: FullScreenChangePayload) => void;
};

export declare class WebViewHostNativeModule extends NativeModule<WebViewHostEvents> {
  /**
   * Takes hold of the WebView inside the view `viewTag`: turns off downloads
   * and starts reporting its full screen. Rejects with ERR_WEBVIEW_NOT_FOUND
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
}
