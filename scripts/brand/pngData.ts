// A PNG's pixel data checked against the size its header declares, before
// pngjs reads it: pngjs inflates an interlaced picture with no limit on the
// output, so a small file that declares a small picture can still unpack to
// gigabytes. Here the data is inflated once with the limit its declared size
// allows (a filter byte before each row, and the rows pass by pass when the
// picture is interlaced).
import { inflateSync } from 'node:zlib';

export interface PngHeader {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  interlaced: boolean;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Samples per pixel by colour type, and the bit depths each allows.
const COLOUR_TYPES: Record<number, { samples: number; depths: readonly number[] }> = {
  0: { samples: 1, depths: [1, 2, 4, 8, 16] },
  2: { samples: 3, depths: [8, 16] },
  3: { samples: 1, depths: [1, 2, 4, 8] },
  4: { samples: 2, depths: [8, 16] },
  6: { samples: 4, depths: [8, 16] },
};
// Adam7: each pass's first column and row, and its steps across and down.
const PASSES = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

/** Why a PNG is not read: a message that completes "The icon … ". */
export class PngRefusal extends Error {}

/** The bytes a PNG's pixel data inflates to, as its header declares it. */
export function inflatedSize({
  width,
  height,
  bitDepth,
  colourType,
  interlaced,
}: PngHeader): number {
  const bitsPerPixel = (COLOUR_TYPES[colourType]?.samples ?? 0) * bitDepth;
  const rows = (across: number, down: number) =>
    across === 0 || down === 0 ? 0 : down * (1 + Math.ceil((across * bitsPerPixel) / 8));
  if (!interlaced) return rows(width, height);
  return PASSES.reduce(
    (sum, [x, y, dx, dy]) =>
      sum +
      rows(Math.max(0, Math.ceil((width - x) / dx)), Math.max(0, Math.ceil((height - y) / dy))),
    0,
  );
}

/**
 * The header of a PNG whose pixel data inflates to no more than its declared
 * size allows, and no larger than `maxSide` on a side. Throws a PngRefusal
 * for any other; inflating stops at the limit, so memory stays bounded.
 */
export function checkPngData(bytes: Buffer, maxSide: number): PngHeader {
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new PngRefusal('is not a PNG');
  let header: PngHeader | null = null;
  const data: Buffer[] = [];
  for (let at = 8; ;) {
    if (at + 12 > bytes.length) throw new PngRefusal('is a PNG cut short');
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (body.length !== length || at + 12 + length > bytes.length) {
      throw new PngRefusal('is a PNG cut short');
    }
    if (header === null) {
      if (type !== 'IHDR' || length !== 13) throw new PngRefusal('is a PNG without its header');
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        bitDepth: body[8] ?? 0,
        colourType: body[9] ?? 0,
        interlaced: body[12] === 1,
      };
      const { width, height, bitDepth, colourType } = header;
      if (width > maxSide || height > maxSide) {
        throw new PngRefusal(`is ${width}×${height}, larger than ${maxSide} px on a side`);
      }
      if (!COLOUR_TYPES[colourType]?.depths.includes(bitDepth)) {
        throw new PngRefusal(
          `is a PNG of colour type ${colourType} at ${bitDepth} bits, which no PNG has`,
        );
      }
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  const limit = inflatedSize(header);
  try {
    inflateSync(Buffer.concat(data), { maxOutputLength: Math.max(1, limit) });
  } catch (error) {
    if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') {
      throw new PngRefusal(
        `unpacks to more than the ${limit} bytes a ${header.width}×${header.height} picture${header.interlaced ? ' (interlaced)' : ''} holds: it is not read`,
      );
    }
    throw new PngRefusal(`is a PNG whose pixels cannot be unpacked (${(error as Error).message})`);
  }
  return header;
}
