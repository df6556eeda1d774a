import type { Frame } from 'playwright-core';

import { isLoopback } from './checkContext';
import type { Finding } from './findings';

/** The browser's own page for a document that failed to load. */
export const isErrorPage = (frame: Frame): boolean => frame.url().startsWith('chrome-error:');

/** The address a frame was asked to load: its element's src, as the frame's own URL is the error page's. */
async function requestedAddress(frame: Frame): Promise<string> {
  try {
    const element = await frame.frameElement();
    const src = await element.evaluate((node) => (node as HTMLIFrameElement).src);
    return typeof src === 'string' && src !== '' ? src : frame.url();
  } catch {
    return frame.url();
  }
}

/** The start page's frames, at any depth, that show the browser's error page. */
export async function failedFrames(frame: Frame): Promise<string[]> {
  const failed: string[] = [];
  for (const child of frame.childFrames()) {
    if (isErrorPage(child)) failed.push(await requestedAddress(child));
    else failed.push(...(await failedFrames(child)));
  }
  return failed;
}

/**
 * A warning for each frame of the page that failed to load. Offline, frames
 * off this machine fail by the check's own doing and are left out.
 */
export function checkFailedFrames(
  addresses: readonly string[],
  shown: (address: string) => string,
  { offline }: { offline: boolean },
): Finding[] {
  const failedHere = (address: string) => {
    if (!offline) return true;
    try {
      return isLoopback(new URL(address));
    } catch {
      return true;
    }
  };
  return [...new Set(addresses)].filter(failedHere).map((address) => ({
    severity: 'warning',
    code: 'frame-failed',
    message:
      `The frame ${shown(address)} failed to load: the browser shows its error page ` +
      'there, so it shows nothing of the page and gets no play command after an ad.',
    fix: 'Make the address answer, or remove the frame.',
  }));
}
