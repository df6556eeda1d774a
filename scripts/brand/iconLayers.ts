// Where each picture of the app takes the site's icons, in the units of its
// canvas (dp for the launcher's layers). A maskable icon promises that what
// matters lies in the central circle of 40 % of its size in radius (the
// W3C manifest's "icon masks" safe zone, https://www.w3.org/TR/appmanifest/#icon-masks);
// an adaptive icon's layers are 108 dp, of which a launcher shows the central
// 72 dp and may cut down to the central 66 dp circle (Android's
// AdaptiveIconDrawable and "Adaptive icons" guide). So a maskable icon is
// drawn with its safe zone on that 66 dp circle, and an icon for any purpose
// with its farthest visible pixel inside it.
import type { Pixels } from './chromiumTools';
import { type Layer, type Picture, storeIconPicture } from './pictures';

export const LAYER = 108;
export const SAFE_RADIUS = 33;
/** The maskable safe zone's radius, as a share of the icon's side. */
export const MASKABLE_SAFE = 0.4;
// Room for the smoothing of a scaled picture's edge, inside the circle a check counts from.
const EDGE = 0.96;

export interface SourceIcon {
  /** The manifest's address of it, for the messages. */
  src: string;
  pixels: Pixels;
  /** The picture as a data: address, for the drawing page. */
  uri: string;
}

export interface SiteIcons {
  /** The icon for any purpose; null when the manifest has only a maskable one. */
  any: SourceIcon | null;
  /** The maskable icon; null when there is none (the any icon goes in the safe zone). */
  maskable: SourceIcon | null;
  /** The monochrome icon, and whether it is maskable too; null for none. */
  monochrome: { icon: SourceIcon; maskable: boolean } | null;
}

/**
 * How far the icon's visible pixels (alpha of 16 or more) reach from its
 * centre, as a share of its side (a square picture's corner is at 0.71);
 * a picture that is not square is taken as centred in a square.
 */
export function visibleReach({ width, height, pixels }: Pixels): number {
  const side = Math.max(width, height);
  const [cx, cy] = [width / 2, height / 2];
  let farthest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if ((pixels[(y * width + x) * 4 + 3] ?? 0) < 16) continue;
      // The pixel's corner farthest from the centre.
      const dx = Math.max(Math.abs(x - cx), Math.abs(x + 1 - cx));
      const dy = Math.max(Math.abs(y - cy), Math.abs(y + 1 - cy));
      farthest = Math.max(farthest, Math.hypot(dx, dy));
    }
  }
  return farthest / side;
}

/** An <image> of a picture, `side` units square with its centre at (cx, cy). */
const image = (uri: string, cx: number, cy: number, side: number, extra = '') =>
  `<image href="${uri}" x="${cx - side / 2}" y="${cy - side / 2}" width="${side}" height="${side}" preserveAspectRatio="xMidYMid meet"${extra}/>`;

/** The side at which the icon's visible pixels reach `radius` from its centre. */
const sideReaching = (icon: SourceIcon, radius: number) =>
  radius / Math.max(visibleReach(icon.pixels), 1 / 8);

/**
 * An icon for the round places (the logo's badge, the adaptive layers): a
 * maskable one with its safe zone on the circle (cut to it when `clip`), any
 * other with everything visible inside it.
 */
function inCircle(
  icon: SourceIcon,
  maskable: boolean,
  {
    cx,
    cy,
    radius,
    clip,
    extra = '',
  }: {
    cx: number;
    cy: number;
    radius: number;
    clip: string | null;
    extra?: string;
  },
): string {
  if (!maskable) return image(icon.uri, cx, cy, sideReaching(icon, radius * EDGE), extra);
  const side = radius / MASKABLE_SAFE;
  if (clip === null) return image(icon.uri, cx, cy, side, extra);
  return `<clipPath id="${clip}"><circle cx="${cx}" cy="${cy}" r="${radius * EDGE}"/></clipPath>${image(icon.uri, cx, cy, side, `${extra} clip-path="url(#${clip})"`)}`;
}

// Keeps the alpha and paints the shape white: Android tints the monochrome layer itself.
const WHITE = `<filter id="white" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 1 0"/></filter>`;

/** The pictures of assets/ (and the store icon) drawn from the site's icons. */
export function sitePictures(icons: SiteIcons, background: string): Record<string, Picture> {
  const colour = icons.maskable ?? icons.any;
  if (colour === null) throw new Error('an icon for any purpose or a maskable one is needed');
  const maskable = icons.maskable !== null;
  // The overlay shows the logo in a 120 × 120 circle.
  const logo = inCircle(colour, maskable, { cx: 60, cy: 60, radius: 60, clip: 'logo' });
  const backgroundLayer: Layer = {
    content: `<rect x="0" y="0" width="${LAYER}" height="${LAYER}" fill="${background}"/>`,
    centre: [LAYER / 2, LAYER / 2],
    scale: 1,
  };
  const foregroundLayer: Layer = {
    content: inCircle(colour, maskable, {
      cx: LAYER / 2,
      cy: LAYER / 2,
      radius: SAFE_RADIUS,
      clip: null,
    }),
    centre: [LAYER / 2, LAYER / 2],
    scale: 1,
  };
  // The legacy icon (Android 7 and older, square and round): the icon itself, whole.
  const legacy = icons.any ?? colour;
  const pictures: Record<string, Picture> = {
    'assets/logo.png': { px: 360, canvas: 120, content: logo, centre: [60, 60], scale: 1 },
    'assets/icon.png': {
      px: 1024,
      canvas: 100,
      content: image(legacy.uri, 50, 50, 100),
      centre: [50, 50],
      scale: 1,
    },
    'assets/adaptive-icon-background.png': { px: 1024, canvas: LAYER, ...backgroundLayer },
    'assets/adaptive-icon.png': { px: 1024, canvas: LAYER, ...foregroundLayer },
    // Android 12+ draws the splash icon 288 dp wide and cuts it to the central
    // 192 dp circle; the logo is 120 dp, the size the overlay shows it at.
    'assets/splash-icon.png': {
      px: 288 * 4,
      canvas: 288,
      content: logo,
      centre: [60, 60],
      scale: 1,
    },
    'assets/store/icon-512.png': storeIconPicture({
      background: backgroundLayer,
      foreground: foregroundLayer,
      backdrop: background,
    }),
  };
  if (icons.monochrome !== null) {
    pictures['assets/adaptive-icon-monochrome.png'] = {
      px: 1024,
      canvas: LAYER,
      content:
        WHITE +
        inCircle(icons.monochrome.icon, icons.monochrome.maskable, {
          cx: LAYER / 2,
          cy: LAYER / 2,
          radius: SAFE_RADIUS,
          clip: 'monochrome',
          extra: ' filter="url(#white)"',
        }),
      centre: [LAYER / 2, LAYER / 2],
      scale: 1,
    };
  }
  return pictures;
}
