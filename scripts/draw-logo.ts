// Draws the app's pictures with headless Chromium (Debian's, or the one
// CHROMIUM_PATH names): `node --import tsx scripts/draw-logo.ts`.
//
// For the default brand (src/config.ts and src/theme.ts as they ship), the
// whole set from the one logo below: the logo the loading overlay shows, the
// launcher icon, the adaptive icon's background, foreground and monochrome
// layers and the splash icon; the overlay's spinner arc and the logo's
// fallback icon; and the store listing's icon and feature graphic.
//
// For a branded app (any other name or colours), only the two store pictures,
// from the brand's launcher layers, logo, name and colours: every other
// picture is the brand command's, and drawing the default set over it would
// undo the branding. app.config.ts points the native project at the files;
// the store pictures are uploaded in the Play Console.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { type Picture, renderPicture } from './brand/pictures';
import {
  brandedStorePictures,
  DEFAULT_BRAND,
  FEATURE_GRAPHIC,
  featureGraphic,
  isDefaultBrand,
  STORE_ICON,
  TITLE_SCALE,
} from './storeListing';
import { config } from '../src/config';
import { theme } from '../src/theme';
import { chromiumPath } from '../tools/findChromium';

// The logo, in its own 120 × 120 units: a round badge of the brand gradient
// with a play triangle inside a stylised V.
const LOGO_UNITS = 120;
const GRADIENT = `<defs>
    <linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${DEFAULT_BRAND.titleFrom}"/>
      <stop offset="1" stop-color="${DEFAULT_BRAND.titleTo}"/>
    </linearGradient>
  </defs>`;
const BADGE = `<circle cx="60" cy="60" r="58" fill="url(#brand)"/>
  <circle cx="60" cy="60" r="46" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="2"/>`;
const MARK = `<path d="M30 34 L60 92 L90 34" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M53 38 L73 50 L53 62 Z" fill="#FFFFFF"/>`;
// The mark's outline with its round stroke ends: x 25.5…94.5, y 29.5…96.5.
const MARK_BOX = { x: 25.5, y: 29.5, width: 69, height: 67 };

// The overlay's pictures, in its own colours and sizes (src/screen/overlay/overlayStyle.ts;
// a test holds the files to them). The spinner: a 35 × 35 box, a stroke 4 wide with round
// ends, three quarters of the circle from three o'clock clockwise.
const OVERLAY_BLUE = DEFAULT_BRAND.primary;
const SPINNER_BOX = 35;
const SPINNER_RADIUS = (SPINNER_BOX - 4) / 2;
const SPINNER_CIRCUMFERENCE = 2 * Math.PI * SPINNER_RADIUS;
const SPINNER_ARC = `<circle cx="${SPINNER_BOX / 2}" cy="${SPINNER_BOX / 2}" r="${SPINNER_RADIUS}"
    fill="none" stroke="${OVERLAY_BLUE}" stroke-width="4" stroke-linecap="round"
    stroke-dasharray="${SPINNER_CIRCUMFERENCE * 0.75} ${SPINNER_CIRCUMFERENCE}"/>`;
// Material's "movie creation" icon, outlined style, in its 24 × 24 units.
const MOVIE_CREATION = `<path fill="${OVERLAY_BLUE}" d="M4 6.47 5.76 10H20v8H4V6.47M22 4h-4l2 4h-3l-2-4h-2l2 4h-3l-2-4H8l2 4H7L5 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V4z"/>`;

interface DrawnPicture extends Picture {
  /** Where it is written, from the project's root. */
  file: string;
  /** Written as a TypeScript module exporting this name, not as a PNG. */
  asModule?: string;
}

/**
 * One picture, as scripts/brand/pictures.ts draws it: a square canvas of
 * `canvas` units (Android's dp for the icon layers), drawn `px` pixels wide,
 * with `content` scaled by `scale` and its point `centre` (in logo units) put
 * at the canvas's centre. A picture with `height` is `px` × `height` pixels,
 * its canvas as wide as `canvas` and as tall as the same proportion; `opaque`
 * pictures are drawn on white and written as 24-bit ('rgb') or 32-bit ('rgba') PNG.
 */
const PICTURES: readonly DrawnPicture[] = [
  {
    // The overlay's badge shows it at 120 × 120.
    file: 'assets/logo.png',
    px: 360,
    canvas: LOGO_UNITS,
    content: GRADIENT + BADGE + MARK,
    centre: [60, 60],
    scale: 1,
  },
  {
    // The launcher icon before Android 8 (square and round), and the source
    // Expo scales for every density.
    file: 'assets/icon.png',
    px: 1024,
    canvas: LOGO_UNITS,
    content: GRADIENT + BADGE + MARK,
    centre: [60, 60],
    scale: 1,
  },
  {
    // Adaptive icon background: the brand gradient over the whole 108 dp, so a
    // launcher's mask of any shape cuts the gradient, never a white ring.
    file: 'assets/adaptive-icon-background.png',
    px: 1024,
    canvas: 108,
    content: `${GRADIENT}<rect x="0" y="0" width="108" height="108" fill="url(#brand)"/>`,
    centre: [54, 54],
    scale: 1,
  },
  {
    // Adaptive icon foreground: the white mark alone, 44 dp wide, inside the
    // central 66 dp circle that a launcher may mask the 108 dp layers down to.
    file: 'assets/adaptive-icon.png',
    px: 1024,
    canvas: 108,
    content: MARK,
    centre: [MARK_BOX.x + MARK_BOX.width / 2, MARK_BOX.y + MARK_BOX.height / 2],
    scale: 44 / MARK_BOX.width,
  },
  {
    // Themed icons (Android 13+) tint this layer's shape: the same mark.
    file: 'assets/adaptive-icon-monochrome.png',
    px: 1024,
    canvas: 108,
    content: MARK,
    centre: [MARK_BOX.x + MARK_BOX.width / 2, MARK_BOX.y + MARK_BOX.height / 2],
    scale: 44 / MARK_BOX.width,
  },
  {
    // Splash icon: Android 12+ draws it 288 dp wide and masks it to the central
    // 192 dp circle; older versions centre it on the white launch window. The
    // logo is 120 dp, the size the loading overlay shows it at.
    file: 'assets/splash-icon.png',
    px: 288 * 4, // xxxhdpi
    canvas: 288,
    content: GRADIENT + BADGE + MARK,
    centre: [60, 60],
    scale: 1,
  },
  {
    // The loading overlay's spinner, shown at 35 × 35 and turned by the
    // animation driver; four pixels a unit, for the densest screens.
    file: 'assets/spinner-arc.png',
    px: SPINNER_BOX * 4,
    canvas: SPINNER_BOX,
    content: SPINNER_ARC,
    centre: [SPINNER_BOX / 2, SPINNER_BOX / 2],
    scale: 1,
  },
  {
    // The icon in the logo's place when the logo cannot be loaded, shown at 45 × 45.
    // It is written into the bundle's code as a data address, not as an asset:
    // whatever kept the logo from loading (in the browser preview, a lost
    // connection) must not keep its stand-in away too.
    file: 'src/screen/overlay/movieCreationPicture.ts',
    asModule: 'MOVIE_CREATION_PICTURE',
    px: 45 * 4,
    canvas: 24,
    content: MOVIE_CREATION,
    centre: [12, 12],
    scale: 1,
  },
  {
    // Google Play's store icon: 512 × 512, a full square with no transparency
    // (Play rounds the corners itself), the gradient to its edges under the mark.
    file: STORE_ICON,
    px: 512,
    canvas: 108,
    content: `${GRADIENT}<rect x="-54" y="-54" width="216" height="216" fill="url(#brand)"/>${MARK}`,
    centre: [MARK_BOX.x + MARK_BOX.width / 2, MARK_BOX.y + MARK_BOX.height / 2],
    scale: 60 / MARK_BOX.width,
    opaque: 'rgba',
  },
  {
    // Google Play's feature graphic: the badge and the title on the brand gradient.
    file: FEATURE_GRAPHIC,
    ...featureGraphic({
      badge: `${GRADIENT}<g transform="translate(-60 -60)">${BADGE}${MARK}</g>`,
      name: DEFAULT_BRAND.launcherName,
      scale: TITLE_SCALE,
      from: DEFAULT_BRAND.titleFrom,
      to: DEFAULT_BRAND.titleTo,
      ink: '#FFFFFF',
    }),
  },
];

/** A TypeScript module that exports the picture as a `data:` address. */
function moduleOf(picture: DrawnPicture, png: Buffer): string {
  return `// Written by scripts/draw-logo.ts: ${picture.px}×${picture.px} pixels.
export const ${picture.asModule} =
  'data:image/png;base64,${png.toString('base64')}';
`;
}

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    const look = { ...theme, appTitle: config.appTitle, launcherName: config.launcherName };
    let pictures: readonly DrawnPicture[] = PICTURES;
    if (!isDefaultBrand(look)) {
      console.log(
        `${config.appTitle} is branded (src/config.ts, src/theme.ts): only the store pictures are drawn, from its launcher layers, logo, name and colours.`,
      );
      const store = await brandedStorePictures(page, root, look);
      pictures = Object.entries(store).map(([file, picture]) => ({ file, ...picture }));
    }
    for (const picture of pictures) {
      const png = await renderPicture(page, picture);
      mkdirSync(dirname(join(root, picture.file)), { recursive: true });
      writeFileSync(join(root, picture.file), picture.asModule ? moduleOf(picture, png) : png);
      const height = picture.height ?? picture.px;
      console.log(`${picture.file}: ${picture.px}×${height}, ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(`draw-logo: ${(error as Error).stack ?? String(error)}`);
  process.exitCode = 1;
});
