import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { MOVIE_CREATION_PICTURE } from './movieCreationPicture';
import { overlayMetrics } from './overlayStyle';
import { theme } from '../../theme';

// The overlay's fixed shapes are pictures drawn by scripts/draw-logo.ts; these
// hold the files to the overlay's own numbers. They check the owner's tree, as
// the settings' validation does: `npm run brand` repaints both pictures in the
// primary colour it writes to src/theme.ts, so a theme edited by hand without
// them is caught here.
const primary = theme.primary.toUpperCase();
const picture = (file: string) =>
  PNG.sync.read(readFileSync(join(__dirname, '../../../assets', file)));

/** The colour of the picture's opaque pixels, and the alpha at a point in its own units. */
function read(png: PNG, units: number) {
  const scale = png.width / units;
  const at = (x: number, y: number) =>
    png.data[(Math.floor(y * scale) * png.width + Math.floor(x * scale)) * 4 + 3] ?? 0;
  const colours = new Set<string>();
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i + 3] === 255) {
      colours.add(
        `#${[0, 1, 2].map((c) => (png.data[i + c] ?? 0).toString(16).padStart(2, '0')).join('')}`.toUpperCase(),
      );
    }
  }
  return { colours: [...colours], at };
}

describe('the spinner arc', () => {
  const { box, strokeWidth } = overlayMetrics.spinner;
  const png = picture('spinner-arc.png');
  const { colours, at } = read(png, box);
  const ring = (degrees: number) => {
    // Clockwise from three o'clock, on the middle of the stroke.
    const radius = (box - strokeWidth) / 2;
    const angle = (degrees * Math.PI) / 180;
    return at(box / 2 + radius * Math.cos(angle), box / 2 + radius * Math.sin(angle));
  };

  it('is a square of four pixels a unit, in the spinner colour', () => {
    expect([png.width, png.height]).toEqual([box * 4, box * 4]);
    expect(colours).toEqual([primary]);
  });

  it.each([
    [10, 255],
    [135, 255],
    [260, 255],
    [315, 0],
  ])('at %s° clockwise from three o’clock has alpha %s: three quarters drawn', (degrees, alpha) => {
    expect(ring(degrees)).toBe(alpha);
  });

  it('has round ends: the stroke goes on past three o’clock by half its width', () => {
    expect(ring(-3)).toBe(255);
    expect(at(box / 2, box / 2)).toBe(0);
  });
});

describe('the fallback icon', () => {
  const { iconSize } = overlayMetrics.fallback;
  const [kind, data] = MOVIE_CREATION_PICTURE.split(',');
  const png = PNG.sync.read(Buffer.from(data ?? '', 'base64'));

  it('is a PNG in the code itself, so nothing has to load for it', () => {
    expect(kind).toBe('data:image/png;base64');
  });

  const { colours, at } = read(png, 24);

  it('is drawn at four pixels a unit of its size, in the icon colour', () => {
    expect([png.width, png.height]).toEqual([iconSize * 4, iconSize * 4]);
    expect(colours).toEqual([primary]);
  });

  it.each([
    // In the icon's 24 × 24 units: its outline, its hollow, a clapper stripe and a gap.
    [3, 12, 255],
    [12, 14, 0],
    [16.5, 6, 0],
    [19.5, 5, 255],
  ])('at (%s, %s) has alpha %s', (x, y, alpha) => {
    expect(at(x, y)).toBe(alpha);
  });
});
