import type { IconPurpose, ManifestIcon } from './manifest';

// The picture formats the command reads (PNG with pngjs, WebP and JPEG with Chromium).
const RASTER_TYPES = ['image/png', 'image/webp', 'image/jpeg', 'image/jpg'];
const OTHER_FORMAT = /\.(svgz?|ico|gif|bmp|avif)$/i;

/** Whether an icon may be a picture the command reads, from what the manifest says of it. */
function mayBeRaster(icon: ManifestIcon): boolean {
  if (icon.type !== null) return RASTER_TYPES.includes(icon.type);
  return !OTHER_FORMAT.test(new URL(icon.src).pathname);
}

/** The declared size used to rank icons: the larger side; a scalable one first; none last. */
const rank = (icon: ManifestIcon): number =>
  icon.sizes === 'any'
    ? Number.POSITIVE_INFINITY
    : Math.max(0, ...icon.sizes.map((size) => Math.min(size.width, size.height)));

/**
 * The manifest's best icon for a purpose: the largest of the PNG, WebP or
 * JPEG ones (by their declared sizes, first in the list on a tie), or null.
 * A colour picture is never taken from an icon meant as monochrome.
 */
export function chooseIcon(
  icons: readonly ManifestIcon[],
  purpose: IconPurpose,
): ManifestIcon | null {
  const candidates = icons.filter(
    (icon) =>
      icon.purposes.has(purpose) &&
      (purpose === 'monochrome' || !icon.purposes.has('monochrome')) &&
      mayBeRaster(icon),
  );
  let best: ManifestIcon | null = null;
  for (const icon of candidates) if (best === null || rank(icon) > rank(best)) best = icon;
  return best;
}

/** The icons of a purpose that the command cannot read (SVG, ICO …), for the message. */
export const unreadableIcons = (icons: readonly ManifestIcon[], purpose: IconPurpose) =>
  icons.filter((icon) => icon.purposes.has(purpose) && !mayBeRaster(icon));
