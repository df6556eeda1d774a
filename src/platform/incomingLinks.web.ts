import type { IncomingLinks } from './incomingLinks';
import { onDeviceFrameMessage } from './previewHost.web';
import { config } from '../config';

export type { IncomingLinks } from './incomingLinks';

/**
 * An address of the service the app is built for, as the preview serves it:
 * on the preview's own origin. Any other address is left as it is, for the
 * screen to judge as the phone does.
 */
export function inPreview(
  url: string,
  previewOrigin: string,
  serviceOrigin: string = config.serviceOrigin,
): string {
  const head = url.slice(0, serviceOrigin.length);
  const next = url.charAt(serviceOrigin.length);
  if (head.toLowerCase() !== serviceOrigin || !['', '/', '?', '#'].includes(next)) return url;
  return `${previewOrigin}${url.slice(serviceOrigin.length)}`;
}

/**
 * The preview's links: `?open=<address>` on the device frame is the link the
 * app was started with, and the frame panel's "Open link" sends one while
 * it runs.
 */
export const incomingLinks: IncomingLinks = {
  takeInitial: (onAnswer) => {
    const opened = new URLSearchParams(window.location.search).get('open');
    onAnswer(opened === null ? null : inPreview(opened, window.location.origin));
  },
  onLink: (handler) =>
    onDeviceFrameMessage((message) => {
      if (message.type === 'openLink') handler(inPreview(message.url, window.location.origin));
    }),
};
