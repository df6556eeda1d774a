import type { Frame } from 'playwright-core';

import { isErrorPage } from '../pageFacts';

export { isErrorPage } from '../pageFacts';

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
 * The addresses of the start page's own frames, the ones the media-resume
 * script messages; none where the page is navigating away as they are read
 * (a page that keeps redirecting), whose navigations are reported instead.
 */
export async function frameAddresses(frame: Frame): Promise<string[]> {
  const addresses = await frame
    .evaluate(
      `Array.prototype.map.call(document.getElementsByTagName('iframe'), function (f) { return f.src; })`,
    )
    .catch(() => null);
  return Array.isArray(addresses) ? addresses.map(String) : [];
}

/** The frames inside `frame`, at any depth, whose documents are of `origin`. */
export function sameOriginFrames(frame: Frame, origin: string): Frame[] {
  return frame
    .childFrames()
    .flatMap((child) => [
      ...(child.url().startsWith(`${origin}/`) ? [child] : []),
      ...sameOriginFrames(child, origin),
    ]);
}

/**
 * The frames inside `frame`, at any depth, on another origin than `origin`:
 * the check neither reads nor taps them. A frame that failed is named by
 * the address it was asked to load.
 */
export async function otherOriginFrames(frame: Frame, origin: string): Promise<string[]> {
  const other: string[] = [];
  for (const child of frame.childFrames()) {
    const address = isErrorPage(child) ? await requestedAddress(child) : child.url();
    if (/^https?:/.test(address) && !address.startsWith(`${origin}/`)) other.push(address);
    other.push(...(await otherOriginFrames(child, origin)));
  }
  return other;
}
