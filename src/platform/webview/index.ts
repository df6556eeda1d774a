export { ControllerWebView } from './ControllerWebView';
export type { NativeLinker } from './useNativeLink';
export { WebViewController, argbToCss } from './WebViewController';
export type * from './WebViewController.types';
