import type { SimulatedPrivacy } from '../../modules/unity-ads/simulation';

/**
 * Messages between the app and the preview's device frame, which hosts the
 * app in an iframe of the same origin. Without a frame they go nowhere.
 */
export type ToDeviceFrame =
  | { type: 'log'; line: string }
  | { type: 'systemBars'; mode: string }
  /** Asks for the device's screen, insets and keyboard; the frame answers with `device`. */
  | { type: 'askDevice' }
  | { type: 'orientations'; allowed: string[] }
  | { type: 'closed' }
  // A simulated ad covers the app, as the ad's own activity does on the phone.
  | { type: 'adShown' }
  | { type: 'adClosed' }
  /** A post on the channel that the app did nothing with, as the page posted it. */
  | { type: 'ignoredPost'; post: string }
  /** A window the page opened with no tap: the phone's web view opens nothing, and says nothing. */
  | { type: 'blockedPopUp'; url: string }
  /** A bad preview setting in the address, and what is used instead. */
  | { type: 'problem'; line: string }
  /** The privacy signals the simulated ad network holds now. */
  | { type: 'adConsent'; privacy: SimulatedPrivacy }
  /** A short message the phone shows as a toast. */
  | { type: 'toast'; message: string };

/**
 * The frame's Back button, its Home button sending the app away and back, and
 * its button that kills the web view's page process.
 */
const FROM_DEVICE_FRAME = ['back', 'background', 'foreground', 'killPage'] as const;

/** The phone the frame draws: its screen, what its bars and cut-out cover, its keyboard (dp). */
export interface PreviewDevice {
  screen: { width: number; height: number };
  insets: { top: number; right: number; bottom: number; left: number };
  keyboardHeight: number;
}

export type FromDeviceFrame =
  | { type: (typeof FROM_DEVICE_FRAME)[number] }
  | { type: 'device'; device: PreviewDevice }
  /** A link opened with the panel's field, as another app opens one on the phone. */
  | { type: 'openLink'; url: string };

const isFromDeviceFrame = (type: unknown): type is (typeof FROM_DEVICE_FRAME)[number] =>
  (FROM_DEVICE_FRAME as readonly unknown[]).includes(type);

const KEY = 'vorixPreview';

const isSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The sizes under `keys` of a value from the frame, or null when one is not a size. */
function sizesOf<K extends string>(value: unknown, keys: readonly K[]): Record<K, number> | null {
  const record = (value ?? {}) as Record<string, unknown>;
  const sizes = {} as Record<K, number>;
  for (const key of keys) {
    const size = record[key];
    if (!isSize(size)) return null;
    sizes[key] = size;
  }
  return sizes;
}

/** The frame's device, or null for anything that does not have its shape. */
function previewDevice(value: unknown): PreviewDevice | null {
  const device = (value ?? {}) as Record<string, unknown>;
  const screen = sizesOf(device.screen, ['width', 'height']);
  const insets = sizesOf(device.insets, ['top', 'right', 'bottom', 'left']);
  const { keyboardHeight } = device;
  if (screen === null || insets === null || !isSize(keyboardHeight)) return null;
  return { screen, insets, keyboardHeight };
}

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
      Record<string, unknown> | undefined;
    if (message?.type === 'openLink' && typeof message.url === 'string') {
      handler({ type: 'openLink', url: message.url });
    } else if (message?.type === 'device') {
      const device = previewDevice(message.device);
      if (device !== null) handler({ type: 'device', device });
    } else if (isFromDeviceFrame(message?.type)) {
      handler({ type: message.type });
    }
  };
  window.addEventListener('message', listener);
  return () => window.removeEventListener('message', listener);
}
