import type { NativeModule } from 'expo';

/** The event contract of the native script channel. */
export const WebChannelEventName = {
  channelMessage: 'onChannelMessage',
} as const;

export interface ChannelMessagePayload {
  /** Tag of the view the channel was attached through. */
  viewTag: number;
  channel: string;
  text: string;
  /** Origin of the document that posted, e.g. "https://video.example.com". */
  origin: string;
}

export type WebChannelEvents = {
  onChannelMessage: (payload: ChannelMessagePayload) => void;
};

export declare class WebChannelNativeModule extends NativeModule<WebChannelEvents> {
  /**
   * Registers `channelName` on the WebView inside the view `viewTag`, visible
   * only to documents of `allowedOrigin`. Resolves false where the WebView
   * cannot do this (the caller then uses the component's own messaging).
   */
  attach(viewTag: number, channelName: string, allowedOrigin: string): Promise<boolean>;
}
