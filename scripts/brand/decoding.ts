import pngjs from 'pngjs';

import type { BrowserTools, Pixels } from './chromiumTools';
import { shorten } from './fetchLimited';
import { BrandError } from './findings';
import { declaredSize } from './pictureSize';
import { checkPngData, PngRefusal } from './pngData';

/** The largest side the command reads; a launcher icon needs 1024 px at most. */
export const MAX_SIDE = 4096;

/** A picture's format by its first bytes, whatever the server called it. */
export function sniffType(bytes: Buffer): 'image/png' | 'image/webp' | 'image/jpeg' | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

/**
 * An icon's pixels: a PNG read with pngjs, a WebP or JPEG with Chromium's
 * decoders. Anything else, or a file those cannot read, stops the command.
 */
export async function decodeIcon(bytes: Buffer, src: string, tools: BrowserTools): Promise<Pixels> {
  const type = sniffType(bytes);
  const unreadable = (why: string) =>
    new BrandError(
      'icon-unreadable',
      `The icon ${shorten(src)} ${why}.`,
      'Serve the icon as a PNG, WebP or JPEG picture (PNG is the usual one), at 512×512 or more.',
    );
  if (type === null) throw unreadable('is not a PNG, WebP or JPEG picture');
  let picture: Pixels;
  if (type === 'image/png') {
    // The declared size, and pixel data that keeps to it, before pngjs makes room for it.
    try {
      checkPngData(bytes, MAX_SIDE);
    } catch (error) {
      if (error instanceof PngRefusal) throw unreadable(error.message);
      throw error;
    }
    try {
      const png = pngjs.PNG.sync.read(bytes);
      picture = { width: png.width, height: png.height, pixels: new Uint8Array(png.data) };
    } catch (error) {
      throw unreadable(`is a PNG that cannot be read (${(error as Error).message})`);
    }
  } else {
    // The declared size, before the browser makes room for it.
    const size = declaredSize(bytes, type);
    if (size === null)
      throw unreadable(
        `is a ${type === 'image/webp' ? 'WebP' : 'JPEG'} picture whose header gives no size`,
      );
    if (size.width > MAX_SIDE || size.height > MAX_SIDE) {
      throw unreadable(`is ${size.width}×${size.height}, larger than ${MAX_SIDE} px on a side`);
    }
    const decoded = await tools.decode(bytes, type);
    if ('error' in decoded) throw unreadable(`cannot be read as ${type} (${decoded.error})`);
    picture = decoded;
  }
  if (picture.width > MAX_SIDE || picture.height > MAX_SIDE) {
    throw unreadable(`is ${picture.width}×${picture.height}, larger than ${MAX_SIDE} px on a side`);
  }
  if (picture.width === 0 || picture.height === 0) throw unreadable('has no pixels');
  return picture;
}

/** A picture as PNG bytes, to hand to the drawing page. */
export function encodePng({ width, height, pixels }: Pixels): Buffer {
  const png = new pngjs.PNG({ width, height });
  png.data = Buffer.from(pixels);
  return pngjs.PNG.sync.write(png);
}
