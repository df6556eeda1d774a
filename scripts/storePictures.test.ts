/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const root = join(__dirname, '..');

// The store listing's pictures, as Google Play asks for them (Play Console
// Help, "Graphic assets, screenshots, & video"): the icon a 32-bit PNG, the
// feature graphic a 24-bit one without alpha.
describe.each([
  ['assets/store/icon-512.png', 512, 512, 6],
  ['assets/store/feature-graphic.png', 1024, 500, 2],
])('%s', (file, width, height, colourType) => {
  const bytes = readFileSync(join(root, file));
  const picture = PNG.sync.read(bytes);
  const alpha = (x: number, y: number) => picture.data[(y * picture.width + x) * 4 + 3];

  it(`is ${width} × ${height}`, () => {
    expect([picture.width, picture.height]).toEqual([width, height]);
  });

  it('is opaque, corners included: no launcher or store mask shows through', () => {
    const corners = [
      [0, 0],
      [width - 1, 0],
      [0, height - 1],
      [width - 1, height - 1],
    ].map(([x, y]) => alpha(x ?? 0, y ?? 0));
    expect(corners).toEqual([255, 255, 255, 255]);
    let translucent = 0;
    for (let i = 3; i < picture.data.length; i += 4)
      if ((picture.data[i] ?? 0) < 255) translucent++;
    expect(translucent).toBe(0);
  });

  it('is a PNG of the colour type Play takes, under 1024 KB', () => {
    // Byte 25 of a PNG is its IHDR colour type: 2 RGB, 6 RGB with alpha.
    expect(bytes[25]).toBe(colourType);
    expect(bytes.length).toBeLessThan(1024 * 1024);
  });
});
