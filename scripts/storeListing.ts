// Google Play's store pictures, the 512 × 512 icon and the 1024 × 500 feature
// graphic, as scripts/draw-logo.ts draws them: for the default brand from its
// own logo, for a branded app from what the brand command drew and wrote (the
// launcher layers, the logo, the name and the theme's colours). Play takes the
// icon as a 32-bit PNG and the feature graphic as a 24-bit one without alpha
// (Play Console Help, "Graphic assets, screenshots, & video").
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { type Layer, type Picture, storeIconPicture } from './brand/pictures';

/**
 * The name and colours scripts/draw-logo.ts's own pictures are drawn in, as
 * src/config.ts and src/theme.ts ship them: the spinner and the fallback icon
 * in `primary`, the badge and the launcher layers in the gradient from
 * `titleFrom` to `titleTo`.
 */
export const DEFAULT_BRAND = {
  appTitle: 'Vorix Zevuza',
  launcherName: 'Vorix Zevuza',
  primary: '#2563EB',
  titleFrom: '#1E3A8A',
  titleTo: '#7E22CE',
} as const;

export type BrandLook = Record<keyof typeof DEFAULT_BRAND, string>;

/**
 * Whether the app still has the default brand's name and colours: only then
 * are draw-logo's own pictures its pictures. `npm run brand` writes all of
 * them (and a person branding by hand changes some), so any other value means
 * the pictures in assets/ are the brand's and stay.
 */
export function isDefaultBrand(look: BrandLook): boolean {
  return (Object.keys(DEFAULT_BRAND) as (keyof BrandLook)[]).every(
    (key) => look[key].toUpperCase() === DEFAULT_BRAND[key].toUpperCase(),
  );
}

export const STORE_ICON = 'assets/store/icon-512.png';
export const FEATURE_GRAPHIC = 'assets/store/feature-graphic.png';

const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

// The title as the loading overlay sets it (28 units, heavy, spaced 4), drawn
// 1.9 times that on the feature graphic unless the name needs less to fit.
const titleText = (name: string, ink: string) =>
  `<text x="0" y="0" text-anchor="middle" font-family="sans-serif" font-weight="900"
    font-size="28" letter-spacing="4" fill="${ink}">${escapeXml(name.toUpperCase())}</text>`;
export const TITLE_SCALE = 1.9;
// Play may crop the feature graphic's edges: the title keeps 80 px from each side.
const TITLE_ROOM = 1024 - 2 * 80;

/** How much the title may be scaled up and still fit the feature graphic, measured in Chromium. */
export async function titleScale(page: Page, name: string): Promise<number> {
  await page.setContent(
    `<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="2000" height="100" viewBox="-1000 -60 2000 100">${titleText(name, '#000000')}</svg></body></html>`,
  );
  const box = await page.locator('text').boundingBox();
  const width = box?.width ?? 0;
  return width > 0 ? Math.min(TITLE_SCALE, TITLE_ROOM / width) : TITLE_SCALE;
}

/**
 * The feature graphic: `badge` (SVG of a 120-unit logo centred on 0, 0) in a
 * soft disc, and the name under it, on a diagonal gradient to the edges.
 */
export function featureGraphic({
  badge,
  name,
  scale,
  from,
  to,
  ink,
}: {
  badge: string;
  name: string;
  scale: number;
  from: string;
  to: string;
  ink: string;
}): Picture {
  return {
    px: 1024,
    height: 500,
    canvas: 1024,
    content: `<defs>
    <linearGradient id="wash" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/>
      <stop offset="1" stop-color="${to}"/>
    </linearGradient>
  </defs>
  <rect x="-512" y="-250" width="1024" height="500" fill="url(#wash)"/>
  <g transform="translate(0 -40) scale(1.6)">
    <circle cx="0" cy="0" r="66" fill="${ink}" fill-opacity="0.18"/>
    ${badge}
  </g>
  <g transform="translate(0 150) scale(${scale})">${titleText(name, ink)}</g>`,
    centre: [0, 0],
    scale: 1,
    opaque: 'rgb',
  };
}

const dataUri = (root: string, file: string) =>
  `data:image/png;base64,${readFileSync(join(root, file)).toString('base64')}`;

/** A 108 dp launcher layer as drawn in assets/. */
const layerOf = (root: string, file: string): Layer => ({
  content: `<image href="${dataUri(root, file)}" x="0" y="0" width="108" height="108"/>`,
  centre: [54, 54],
  scale: 1,
});

/**
 * The store pictures of a branded app: the icon composed from the launcher
 * layers the brand drew, as a launcher shows them, and the feature graphic
 * with the brand's logo, name and title gradient.
 */
export async function brandedStorePictures(
  page: Page,
  root: string,
  brand: {
    appTitle: string;
    pageBackground: string;
    titleFrom: string;
    titleTo: string;
    onPrimary: string;
  },
): Promise<Record<string, Picture>> {
  const logo = `<image href="${dataUri(root, 'assets/logo.png')}" x="-60" y="-60" width="120" height="120"/>`;
  return {
    [STORE_ICON]: storeIconPicture({
      background: layerOf(root, 'assets/adaptive-icon-background.png'),
      foreground: layerOf(root, 'assets/adaptive-icon.png'),
      backdrop: brand.pageBackground,
    }),
    [FEATURE_GRAPHIC]: featureGraphic({
      badge: logo,
      name: brand.appTitle,
      scale: await titleScale(page, brand.appTitle),
      from: brand.titleFrom,
      to: brand.titleTo,
      ink: brand.onPrimary,
    }),
  };
}
