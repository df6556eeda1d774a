export { ControllerWebView } from './ControllerWebView';
export { nativeWebViewHost, type WebViewHost } from './useNativeLink';
export { WebViewController, argbToCss } from './WebViewController';
export type * from './WebViewController.types';
