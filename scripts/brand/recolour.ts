// The overlay's two one-colour shapes (the spinner arc and the logo's
// fallback icon) are pictures drawn in the brand colour by
// scripts/draw-logo.ts. A new brand colour repaints them, keeping each
// pixel's coverage: the shape and its smooth edges stay as drawn.
import pngjs from 'pngjs';

import { parseHex } from '../../tools/colours';

/**
 * A one-colour PNG repainted in `colour` (#RRGGBB), its alpha untouched; the
 * same bytes when it is in that colour already.
 */
export function recolourPng(png: Buffer, colour: string): Buffer {
  const rgb = parseHex(colour);
  if (rgb === null) throw new Error(`not a colour: ${colour}`);
  const picture = pngjs.PNG.sync.read(png);
  let changed = false;
  for (let i = 0; i < picture.data.length; i += 4) {
    if (picture.data[i + 3] === 0) continue;
    changed ||=
      picture.data[i] !== rgb.r || picture.data[i + 1] !== rgb.g || picture.data[i + 2] !== rgb.b;
    picture.data[i] = rgb.r;
    picture.data[i + 1] = rgb.g;
    picture.data[i + 2] = rgb.b;
  }
  return changed ? pngjs.PNG.sync.write(picture) : png;
}

const DATA_ADDRESS = /'data:image\/png;base64,([A-Za-z0-9+/=]+)'/;

/**
 * The fallback icon's module (a PNG written into the code as a data address)
 * with its picture repainted; the rest of the module stays as it is.
 */
export function recolourPictureModule(source: string, colour: string): string {
  const data = DATA_ADDRESS.exec(source)?.[1];
  if (data === undefined) throw new Error('the picture module holds no PNG data address');
  const png = recolourPng(Buffer.from(data, 'base64'), colour);
  return source.replace(DATA_ADDRESS, `'data:image/png;base64,${png.toString('base64')}'`);
}
