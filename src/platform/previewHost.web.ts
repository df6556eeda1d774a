/**
 * Messages between the app and the preview's device frame, which hosts the
 * app in an iframe of the same origin. Without a frame they go nowhere.
 */
export type ToDeviceFrame =
  | { type: 'log'; line: string }
  | { type: 'systemBars'; mode: string }
  | { type: 'orientations'; allowed: string[] }
  | { type: 'closed' }
  | { type: 'handedToSystem'; url: string }
  // A simulated ad covers the app, as the ad's own activity does on the phone.
  | { type: 'adShown' }
  | { type: 'adClosed' }
  /** A post on the channel that the app did nothing with, as the page posted it. */
  | { type: 'ignoredPost'; post: string };

/**
 * The frame's Back button, its Home button sending the app away and back, and
 * its button that kills the web view's page process.
 */
export type FromDeviceFrame =
  { type: 'back' } | { type: 'background' } | { type: 'foreground' } | { type: 'killPage' };

const FROM_DEVICE_FRAME: ReadonlySet<string> = new Set([
  'back',
  'background',
  'foreground',
  'killPage',
]);

const KEY = 'vorixPreview';

export function postToDeviceFrame(message: ToDeviceFrame): void {
  if (window.parent !== window) {
    window.parent.postMessage({ [KEY]: message }, window.location.origin);
  }
}

/** Listens to the device frame only: its window, its origin. */
export function onDeviceFrameMessage(handler: (message: FromDeviceFrame) => void): () => void {
  const listener = (event: MessageEvent) => {
    if (event.source !== window.parent || event.origin !== window.location.origin) return;
    const message = (event.data as Record<string, unknown> | null)?.[KEY] as
      FromDeviceFrame | undefined;
    if (typeof message?.type === 'string' && FROM_DEVICE_FRAME.has(message.type)) {
      handler({ type: message.type } as FromDeviceFrame);
    }
  };
  window.addEventListener('message', listener);
  return () => window.removeEventListener('message', listener);
}
