import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { constants, crc32, deflateRawSync, deflateSync } from 'node:zlib';

import type { BrowserTools } from './chromiumTools';
import { decodeIcon } from './decoding';
import { BrandError } from './findings';

const ROOT = join(__dirname, '..', '..');
// PNG is decoded without the browser.
const tools = {} as BrowserTools;

const chunk = (type: string, body: Buffer) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0);
  return Buffer.concat([head, body, crc]);
};

interface Header {
  width: number;
  height: number;
  bitDepth: 1 | 8;
  colourType: 0 | 6;
  interlaced: boolean;
}

function pngOf({ width, height, bitDepth, colourType, interlaced }: Header, zlib: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([bitDepth, colourType, 0, 0, interlaced ? 1 : 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Adam7's seven passes, written out on their own so the test does not lean on the code it checks.
const PASSES = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/** The RGBA pixel at x, y of the test picture: every pixel different. */
const rgbaAt = (x: number, y: number) => [(x * 17) % 256, (y * 29) % 256, (x + y) % 256, 255 - x];
/** The grey picture's bit at x, y. */
const bitAt = (x: number, y: number) => (x * 3 + y) % 2;

/**
 * A PNG of the test picture, interlaced or not, written row by row with no
 * filter, and `extra` zeros after the rows.
 */
function picturePng(header: Header, extra = 0): Buffer {
  const { width, height, colourType, interlaced } = header;
  const rows: number[] = [];
  const pass = (x0: number, y0: number, dx: number, dy: number) => {
    const xs = [];
    for (let x = x0; x < width; x += dx) xs.push(x);
    if (xs.length === 0) return;
    for (let y = y0; y < height; y += dy) {
      rows.push(0);
      if (colourType === 6) {
        for (const x of xs) rows.push(...rgbaAt(x, y));
      } else {
        for (let i = 0; i < xs.length; i += 8) {
          let byte = 0;
          for (let bit = 0; bit < 8 && i + bit < xs.length; bit++) {
            byte |= bitAt(xs[i + bit]!, y) << (7 - bit);
          }
          rows.push(byte);
        }
      }
    }
  };
  if (interlaced) PASSES.forEach(([x0, y0, dx, dy]) => pass(x0!, y0!, dx!, dy!));
  else pass(0, 0, 1, 1);
  return pngOf(header, deflateSync(Buffer.concat([Buffer.from(rows), Buffer.alloc(extra)])));
}

/**
 * An interlaced PNG that declares `side`² pixels and unpacks to `mib` MiB of
 * zeros: one compressed MiB, fully flushed so that it can be repeated, then
 * the end and the checksum (Adler-32 of n zeros: 1, and n mod 65521).
 */
function pngBomb(side: number, mib: number, interlaced: boolean): Buffer {
  const block = deflateRawSync(Buffer.alloc(1 << 20), {
    level: 9,
    finishFlush: constants.Z_FULL_FLUSH,
  });
  const adler = Buffer.alloc(4);
  adler.writeUInt32BE((((mib * (1 << 20)) % 65521) * 65536 + 1) >>> 0);
  const zlib = Buffer.concat([
    Buffer.from([0x78, 0xda]),
    ...Array<Buffer>(mib).fill(block),
    Buffer.from([0x03, 0x00]),
    adler,
  ]);
  return pngOf({ width: side, height: side, bitDepth: 8, colourType: 6, interlaced }, zlib);
}

describe('decoding a PNG icon', () => {
  it.each([
    [1, 1],
    [5, 3],
    [13, 7],
    [64, 64],
    [100, 33],
  ])(
    'reads an interlaced %i×%i picture pixel for pixel, in colour and in 1-bit grey',
    async (width, height) => {
      const rgba = await decodeIcon(
        picturePng({ width, height, bitDepth: 8, colourType: 6, interlaced: true }),
        'icon.png',
        tools,
      );
      const grey = await decodeIcon(
        picturePng({ width, height, bitDepth: 1, colourType: 0, interlaced: true }),
        'icon.png',
        tools,
      );
      const wrong: string[] = [];
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const at = (y * width + x) * 4;
          const shade = bitAt(x, y) * 255;
          if (`${rgba.pixels.subarray(at, at + 4)}` !== `${rgbaAt(x, y)}`)
            wrong.push(`rgba ${x},${y}`);
          if (`${grey.pixels.subarray(at, at + 4)}` !== `${[shade, shade, shade, 255]}`) {
            wrong.push(`grey ${x},${y}`);
          }
        }
      }
      expect([rgba.width, rgba.height, grey.width, grey.height, wrong]).toEqual([
        width,
        height,
        width,
        height,
        [],
      ]);
    },
  );

  it.each([
    ['an interlaced', true, 1054],
    ['a', false, 1040],
  ])(
    'reads %s 16×16 PNG of exactly its size, and refuses one byte more',
    async (_, interlaced, bytes) => {
      const header = { width: 16, height: 16, bitDepth: 8, colourType: 6, interlaced } as const;
      await expect(decodeIcon(picturePng(header), 'icon.png', tools)).resolves.toMatchObject({
        width: 16,
        height: 16,
      });
      await expect(
        decodeIcon(picturePng(header, 1), 'https://video.example.com/icon.png', tools),
      ).rejects.toThrow(
        `The icon https://video.example.com/icon.png unpacks to more than the ${bytes} bytes a 16×16 picture${interlaced ? ' (interlaced)' : ''} holds: it is not read.`,
      );
    },
  );

  it('refuses an interlaced PNG bomb with the memory of the run bounded', () => {
    const folder = mkdtempSync(join(tmpdir(), 'png-bomb-'));
    try {
      // 1 MiB on disk, 1024×1024 declared (4 MiB of pixels), 1,000 MiB unpacked.
      const file = join(folder, 'bomb.png');
      writeFileSync(file, pngBomb(1024, 1000, true));
      const child = spawnSync(
        process.execPath,
        [
          '--import',
          'tsx',
          '--input-type=module',
          '-e',
          `const { readFileSync } = await import('node:fs');
           const { decodeIcon } = (await import('./scripts/brand/decoding.ts')).default;
           const bytes = readFileSync(${JSON.stringify(file)});
           const before = process.memoryUsage().rss;
           let outcome;
           try { await decodeIcon(bytes, 'bomb.png', {}); outcome = 'read'; }
           catch (error) { outcome = error.message; }
           const peak = process.resourceUsage().maxRSS * 1024;
           process.stdout.write(JSON.stringify({ outcome, before, peak, size: bytes.length }));`,
        ],
        { cwd: ROOT, encoding: 'utf8' },
      );
      expect(child.stderr).toBe('');
      const { outcome, before, peak, size } = JSON.parse(child.stdout) as {
        outcome: string;
        before: number;
        peak: number;
        size: number;
      };
      expect(outcome).toMatch(
        /^The icon bomb\.png unpacks to more than the 4196224 bytes a 1024×1024 picture \(interlaced\) holds/,
      );
      expect(size).toBeLessThan(1.1 * 2 ** 20);
      // pngjs alone takes some 2 GiB for this file.
      expect((peak - before) / 2 ** 20).toBeLessThan(64);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('refuses a PNG larger than 4096 px on a side from its header, before unpacking it', async () => {
    const huge = pngOf(
      { width: 4097, height: 16, bitDepth: 8, colourType: 6, interlaced: true },
      Buffer.alloc(0),
    );
    await expect(decodeIcon(huge, 'icon.png', tools)).rejects.toThrow(
      new BrandError(
        'icon-unreadable',
        'The icon icon.png is 4097×16, larger than 4096 px on a side.',
      ),
    );
  });

  /** A JPEG header: an APP0 segment, then a baseline frame of width × height. */
  function jpegHeader(width: number, height: number): Buffer {
    const frame = Buffer.from([0xff, 0xc0, 0, 17, 8, 0, 0, 0, 0, 3, ...Array<number>(9).fill(1)]);
    frame.writeUInt16BE(height, 5);
    frame.writeUInt16BE(width, 7);
    return Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]),
      Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1'),
      frame,
      Buffer.from([0xff, 0xda]),
    ]);
  }

  /** A WebP header of width × height in its lossy, lossless or extended form. */
  function webpHeader(kind: 'VP8 ' | 'VP8L' | 'VP8X', width: number, height: number): Buffer {
    const body = Buffer.alloc(20);
    if (kind === 'VP8 ') {
      body.set([0x9d, 0x01, 0x2a], 3);
      body.writeUInt16LE(width, 6);
      body.writeUInt16LE(height, 8);
    } else if (kind === 'VP8L') {
      body[0] = 0x2f;
      body.writeUInt32LE(((width - 1) | ((height - 1) << 14)) >>> 0, 1);
    } else {
      body.writeUIntLE(width - 1, 4, 3);
      body.writeUIntLE(height - 1, 7, 3);
    }
    return Buffer.concat([
      Buffer.from('RIFF\0\0\0\0WEBP', 'latin1'),
      Buffer.from(kind, 'latin1'),
      Buffer.from([20, 0, 0, 0]),
      body,
    ]);
  }

  it.each([
    ['a JPEG', '20000×20000', jpegHeader(20000, 20000)],
    ['a lossy WebP', '16383×100', webpHeader('VP8 ', 16383, 100)],
    ['a lossless WebP', '16384×16384', webpHeader('VP8L', 16384, 16384)],
    ['an extended WebP', `100×${1 << 24}`, webpHeader('VP8X', 100, 1 << 24)],
  ])(
    'refuses %s that declares %s from its header, before the browser decodes it',
    async (_, size, bytes) => {
      const decode = jest.fn();
      await expect(
        decodeIcon(bytes, 'icon', { decode } as unknown as BrowserTools),
      ).rejects.toThrow(`The icon icon is ${size}, larger than 4096 px on a side.`);
      expect(decode).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a JPEG', jpegHeader(600, 400)],
    ['a lossy WebP', webpHeader('VP8 ', 512, 512)],
    ['a lossless WebP', webpHeader('VP8L', 4096, 1)],
    ['an extended WebP', webpHeader('VP8X', 1, 4096)],
  ])('hands %s of a size it reads to the browser', async (_, bytes) => {
    const decode = jest.fn(async () => ({ width: 2, height: 2, pixels: new Uint8Array(16) }));
    await decodeIcon(bytes, 'icon', { decode } as unknown as BrowserTools);
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it('refuses a JPEG whose header gives no size', async () => {
    const noFrame = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xda, 0, 0]);
    await expect(decodeIcon(noFrame, 'icon', tools)).rejects.toThrow(
      'The icon icon is a JPEG picture whose header gives no size.',
    );
  });
});
