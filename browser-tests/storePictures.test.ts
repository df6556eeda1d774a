// The store pictures scripts/draw-logo.ts draws, in copies of the project:
// after a brand only the two store pictures change, drawn from the brand's
// pictures, name and colours; for the default brand the whole set.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import {
  ANSWERS,
  BLUE,
  brand,
  brandFixtures,
  FULL,
  picture,
  run,
  siteFiles,
  text,
  WHITE,
} from './support/brandRun';
import { changedPaths, snapshot } from './support/brandSite';
import { readStrings, rewriteProperties } from '../scripts/brand/sourceEdits';
import { DEFAULT_BRAND, FEATURE_GRAPHIC, STORE_ICON } from '../scripts/storeListing';

const fixtures = brandFixtures();

const drawLogo = (copy: string) =>
  run(process.execPath, ['--import', 'tsx', 'scripts/draw-logo.ts'], {
    cwd: copy,
    timeout: 120_000,
  });

/** Byte 25 of a PNG, its IHDR colour type: 2 RGB, 6 RGB with alpha. */
const colourType = (copy: string, path: string) => readFileSync(join(copy, path))[25];

const rgbOf = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

function pixelAt(read: ReturnType<typeof picture>, x: number, y: number): number[] {
  const i = (y * read.width + x) * 4;
  return [...read.pixels.subarray(i, i + 4)];
}

function assertColour(actual: readonly number[], expected: readonly number[], what: string) {
  const off = Math.max(...expected.map((value, i) => Math.abs(value - (actual[i] ?? -1))));
  assert.ok(off <= 8, `${what} is ${actual.join(',')}, not ${expected.join(',')}`);
}

/** Pixels whose every alpha is below 255. */
function translucent(read: ReturnType<typeof picture>): number {
  let count = 0;
  for (let i = 3; i < read.pixels.length; i += 4) if (read.pixels[i] !== 255) count++;
  return count;
}

describe('the store pictures of a branded app', () => {
  // Longer than the feature graphic's title fits at full size.
  const NAME = 'Cinema Paradiso Classic Films';
  let copy: string;
  let changed: string[];
  let output: string;

  before(async () => {
    const site = await fixtures.serve(siteFiles({ ...FULL, name: NAME }));
    copy = fixtures.newCopy();
    const branded = await brand(copy, [`${site.origin}/`, ...ANSWERS, '--skip-site-check']);
    assert.equal(branded.status, 0, branded.stderr);
    const before = snapshot(copy);
    output = (await drawLogo(copy)).stdout;
    changed = changedPaths(before, snapshot(copy));
  });

  it("changes the store pictures alone: the brand's launcher layers, splash, spinner and sources stay", () => {
    assert.match(output, /Cinema Paradiso Classic Films is branded/);
    assert.ok(changed.includes(FEATURE_GRAPHIC), 'the feature graphic is drawn');
    assert.deepEqual(
      changed.filter((path) => path !== FEATURE_GRAPHIC && path !== STORE_ICON),
      [],
    );
  });

  it("draws the store icon from the brand's icon, as a 32-bit PNG with every pixel opaque", () => {
    const icon = picture(copy, STORE_ICON);
    assert.deepEqual([icon.width, icon.height], [512, 512]);
    assert.equal(colourType(copy, STORE_ICON), 6);
    assert.equal(translucent(icon), 0);
    // The maskable icon: its white disc at the centre, full-bleed blue around it.
    assertColour(pixelAt(icon, 256, 256), WHITE, 'the centre');
    assertColour(pixelAt(icon, 30, 256), BLUE, 'the left edge');
  });

  it("draws the feature graphic with the brand's logo, name and title gradient, as a 24-bit PNG", () => {
    const graphic = picture(copy, FEATURE_GRAPHIC);
    assert.deepEqual([graphic.width, graphic.height], [1024, 500]);
    assert.equal(colourType(copy, FEATURE_GRAPHIC), 2);
    const theme = readStrings(text(copy, 'src/theme.ts'), 'src/theme.ts', 'theme', [
      'titleFrom',
      'titleTo',
      'onPrimary',
    ]);
    assertColour(pixelAt(graphic, 0, 0).slice(0, 3), rgbOf(theme.titleFrom ?? ''), 'top left');
    assertColour(
      pixelAt(graphic, 1023, 499).slice(0, 3),
      rgbOf(theme.titleTo ?? ''),
      'bottom right',
    );
    // The logo, 1.6 times its 120 units at (512, 210): the white disc of the
    // maskable icon in the middle, its blue around it.
    assertColour(pixelAt(graphic, 512, 210), WHITE, "the logo's centre");
    assertColour(pixelAt(graphic, 512 + 82, 210), BLUE, "the logo's blue");
    // The name under it, in the colour for text on the theme colour, kept off the edges.
    const ink = rgbOf(theme.onPrimary ?? '');
    const columns: number[] = [];
    for (let y = 330; y < 450; y++) {
      for (let x = 0; x < 1024; x++) {
        const [r = 0, g = 0, b = 0] = pixelAt(graphic, x, y);
        if (Math.max(Math.abs(r - ink[0]!), Math.abs(g - ink[1]!), Math.abs(b - ink[2]!)) < 16) {
          columns.push(x);
        }
      }
    }
    assert.ok(columns.length > 2000, 'the name is drawn');
    const [left, right] = [Math.min(...columns), Math.max(...columns)];
    assert.ok(left >= 70 && right <= 954, `the name runs from x ${left} to ${right}`);
    assert.ok(right - left > 700, `the name is ${right - left} px wide: scaled down only to fit`);
  });
});

describe('the pictures of the default brand', () => {
  it('are drawn as the whole set, the store icon as a 32-bit PNG, the feature graphic 24-bit', async () => {
    const copy = fixtures.newCopy();
    // The copy has the default brand's name and colours, whatever the tree it came from has.
    for (const [path, object, values] of [
      [
        'src/config.ts',
        'config',
        { appTitle: DEFAULT_BRAND.appTitle, launcherName: DEFAULT_BRAND.launcherName },
      ],
      [
        'src/theme.ts',
        'theme',
        {
          primary: DEFAULT_BRAND.primary,
          titleFrom: DEFAULT_BRAND.titleFrom,
          titleTo: DEFAULT_BRAND.titleTo,
        },
      ],
    ] as const) {
      writeFileSync(
        join(copy, path),
        rewriteProperties(text(copy, path), path, object, values).text,
      );
    }
    const { stdout } = await drawLogo(copy);
    for (const path of [
      'assets/logo.png',
      'assets/adaptive-icon.png',
      'assets/adaptive-icon-monochrome.png',
      'assets/splash-icon.png',
      'assets/spinner-arc.png',
      STORE_ICON,
      FEATURE_GRAPHIC,
    ]) {
      assert.match(stdout, new RegExp(`^${path}: `, 'm'));
    }
    assert.equal(colourType(copy, STORE_ICON), 6);
    assert.equal(translucent(picture(copy, STORE_ICON)), 0);
    assert.equal(colourType(copy, FEATURE_GRAPHIC), 2);
  });
});
