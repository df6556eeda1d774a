export { ControllerWebView } from './ControllerWebView';
export { WebViewController, argbToCss } from './WebViewController';
export type * from './WebViewController.types';
