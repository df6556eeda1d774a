import type { LaunchRequest } from '../../../modules/app-links';

export interface WebResourceError {
  /** The system's description of the failure, e.g. "net::ERR_NAME_NOT_RESOLVED". */
  description: string;
  /** True for the page itself, false for one of its resources (an image, a frame). */
  mainFrame: boolean;
  /** Android's WebViewClient.ERROR_* code of a main-frame failure, where the system gives one. */
  code?: number;
  /** The address that failed, where the system gives one. */
  url?: string;
}

/** The web view's page process has gone; the view cannot be used again. */
export interface PageProcessGone {
  /** True when it crashed, false when the system killed it (typically for memory). */
  didCrash: boolean;
  /** The address the page was on, null when the view had none. */
  url: string | null;
}

/** What the web view says of a download the page started (Android's DownloadListener). */
export interface DownloadOffer {
  url: string;
  userAgent: string;
  /** The response's Content-Disposition header, '' without one. */
  contentDisposition: string;
  mimeType: string;
}

/** Page callbacks; each is called for every page of the web view. */
export interface PageHandlers {
  onStarted?: (url: string) => void;
  onFinished?: (url: string) => void;
  onError?: (error: WebResourceError) => void;
  /** The page itself came with an HTTP error status (400 or more); the site's error page is shown. */
  onHttpError?: (status: number, url: string) => void;
  /** A link, redirect or script is taking the page to `url`; false keeps the page where it is. */
  onNavigation?: (url: string) => boolean;
  /** The web view described a request to go to `url`: its frame, gesture and redirect. */
  onNavigationRequest?: (url: string, request: LaunchRequest) => void;
  /** The page asked for a new window (`target="_blank"`, `window.open`) with `url`. */
  onNewWindow?: (url: string) => void;
  /** The page started a download (a `download` link, an attachment). */
  onDownload?: (offer: DownloadOffer) => void;
  onProcessGone?: (gone: PageProcessGone) => void;
}

/** A named script channel whose page-side object has one method, `postMessage`. */
export interface ScriptChannel {
  name: string;
  /** The only origin whose documents see the channel and may post on it. */
  allowedOrigin: string;
  /** Takes posts of the page itself only, none of its frames' (a same-origin frame sees the object too). */
  mainFrameOnly?: boolean;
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
  /** Counts native views: a new number is a new view, mounted afresh. */
  viewKey: number;
}

/** The commands a mounted web view component carries out for its controller. */
export interface MountedWebView {
  injectJavaScript(script: string): void;
  goBack(): void;
  /** Leaves the full screen of a page element; resolves whether one was up. */
  exitFullScreen(): Promise<boolean>;
}
