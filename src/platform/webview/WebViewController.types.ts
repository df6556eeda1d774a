export interface WebResourceError {
  /** The system's description of the failure, e.g. "net::ERR_NAME_NOT_RESOLVED". */
  description: string;
}

/** Page callbacks; each is called for every page of the web view. */
export interface PageHandlers {
  onStarted?: (url: string) => void;
  onFinished?: (url: string) => void;
  onError?: (error: WebResourceError) => void;
  /** A link, redirect or script is taking the page to `url`; false keeps the page where it is. */
  onNavigation?: (url: string) => boolean;
  /** The page asked for a new window (`target="_blank"`, `window.open`) with `url`. */
  onNewWindow?: (url: string) => void;
}

/** A named script channel whose page-side object has one method, `postMessage`. */
export interface ScriptChannel {
  name: string;
  /** The only origin whose documents see the channel and may post on it. */
  allowedOrigin: string;
  onMessage: (text: string) => void;
}

export interface LoadRequest {
  url: string;
  /** Counts requests, so that loading the same address again is a new request. */
  serial: number;
}

/** Everything the web view component renders from. Replaced, never mutated. */
export interface WebViewConfiguration {
  mediaPlaybackRequiresUserGesture: boolean;
  scriptsEnabled: boolean;
  /** CSS colour of the view behind and between pages. */
  backgroundColor: string;
  channels: readonly ScriptChannel[];
  request: LoadRequest | null;
}

/** The commands a mounted web view component carries out for its controller. */
export interface MountedWebView {
  injectJavaScript(script: string): void;
  goBack(): void;
  /** Leaves the full screen of a page element; resolves whether one was up. */
  exitFullScreen(): Promise<boolean>;
}
