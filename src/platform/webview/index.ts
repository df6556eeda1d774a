export { ControllerWebView, type ChannelLinker } from './ControllerWebView';
export { WebViewController, argbToCss } from './WebViewController';
export type * from './WebViewController.types';
