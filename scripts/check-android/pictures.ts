// The pictures of the generated project, read with pngjs. Expo's icon
// generator writes PNG data even into the launcher's `.webp` files.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { PNG } from 'pngjs';

export interface Picture {
  width: number;
  height: number;
  /** RGBA, row by row. */
  pixels: Uint8Array;
}

// Mean difference (0–255 a channel) that a rescaled copy of a picture stays under.
export const SAME_PICTURE = 6;

/**
 * A PNG as RGBA pixels, row by row, or null (with the reason printed) when the
 * file is missing or not a PNG.
 */
export function readPicture(file: string): Picture | null {
  try {
    const { width, height, data } = PNG.sync.read(readFileSync(file));
    return { width, height, pixels: data };
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    console.log(`     ${basename(file)}: ${code === 'ENOENT' ? 'missing' : message}`);
    return null;
  }
}

/** Pixels with any opacity whose centre lies over a pixel outside the centred circle. */
export function opaqueOutsideCircle(
  { width, height, pixels }: Picture,
  diameterFraction: number,
): number {
  const radius = (diameterFraction * width) / 2 + 1;
  let count = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const outside = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > radius;
      if (outside && pixels[(y * width + x) * 4 + 3]! > 0) count++;
    }
  }
  return count;
}

/** Pixels less than opaque within the centred square of `sideFraction` of the picture's side. */
export function translucentInsideSquare({ width, pixels }: Picture, sideFraction: number): number {
  const from = Math.ceil(((1 - sideFraction) / 2) * width);
  const to = Math.floor(((1 + sideFraction) / 2) * width);
  let count = 0;
  for (let y = from; y < to; y++) {
    for (let x = from; x < to; x++) if (pixels[(y * width + x) * 4 + 3]! < 255) count++;
  }
  return count;
}

/**
 * The share of a layer's visible pixels (alpha of a half or more) whose colour
 * differs from the opaque picture under it by more than 48 in some channel.
 * Both pictures have the same size.
 */
export function distinctFrom(layer: Picture, under: Picture): number {
  let visible = 0;
  let distinct = 0;
  for (let i = 0; i < layer.width * layer.height * 4; i += 4) {
    if (layer.pixels[i + 3]! < 128) continue;
    visible++;
    const gap = Math.max(
      ...[0, 1, 2].map((c) => Math.abs(layer.pixels[i + c]! - under.pixels[i + c]!)),
    );
    if (gap > 48) distinct++;
  }
  return visible === 0 ? 0 : distinct / visible;
}

/**
 * Mean difference, a channel on 0–255, between a picture and a source it was
 * scaled from: the source is averaged down to the picture's size and colours
 * are compared with their opacity applied. With `circle`, the source is first
 * cut to its inscribed circle, as for a round icon.
 */
export function differenceFrom(
  picture: Picture,
  source: Picture,
  { circle = false }: { circle?: boolean } = {},
): number {
  const { width, height } = picture;
  const fx = source.width / width;
  const fy = source.height / height;
  let total = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      let n = 0;
      for (let sy = Math.floor(y * fy); sy < Math.max(Math.floor((y + 1) * fy), 1 + y * fy); sy++) {
        for (
          let sx = Math.floor(x * fx);
          sx < Math.max(Math.floor((x + 1) * fx), 1 + x * fx);
          sx++
        ) {
          const i = (sy * source.width + sx) * 4;
          const cut =
            circle &&
            Math.hypot(sx + 0.5 - source.width / 2, sy + 0.5 - source.height / 2) >
              source.width / 2;
          const opacity = cut ? 0 : source.pixels[i + 3]!;
          for (let c = 0; c < 3; c++) sum[c]! += (source.pixels[i + c]! * opacity) / 255;
          sum[3]! += opacity;
          n++;
        }
      }
      const i = (y * width + x) * 4;
      const alpha = picture.pixels[i + 3]! / 255;
      for (let c = 0; c < 4; c++) {
        const value = c < 3 ? picture.pixels[i + c]! * alpha : picture.pixels[i + 3]!;
        total += Math.abs(value - sum[c]! / n);
      }
    }
  }
  return total / (width * height * 4);
}

/** How many pixels are less than opaque, and how many are not white, among those with any opacity. */
export function countPixels({ width, height, pixels }: Picture): {
  translucent: number;
  coloured: number;
} {
  let translucent = 0;
  let coloured = 0;
  for (let i = 0; i < width * height * 4; i += 4) {
    if (pixels[i + 3]! < 255) translucent++;
    if (pixels[i + 3]! > 0 && Math.min(pixels[i]!, pixels[i + 1]!, pixels[i + 2]!) < 240)
      coloured++;
  }
  return { translucent, coloured };
}
