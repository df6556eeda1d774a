export { ControllerWebView } from './ControllerWebView';
export type { ChannelLinker } from './useChannelLink';
export { WebViewController, argbToCss } from './WebViewController';
export type * from './WebViewController.types';
