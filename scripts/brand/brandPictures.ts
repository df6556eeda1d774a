import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import pngjs from 'pngjs';

import type { BrowserTools } from './chromiumTools';
import { type Finding, warning } from './findings';
import { type SiteIcons, sitePictures } from './iconLayers';
import { recolourPictureModule, recolourPng } from './recolour';
import { distinctFrom } from '../check-android/pictures';

export const SPINNER = 'assets/spinner-arc.png';
export const FALLBACK_ICON = 'src/screen/overlay/movieCreationPicture.ts';
export const MONOCHROME = 'assets/adaptive-icon-monochrome.png';

const read = (png: Buffer) => {
  const { width, height, data } = pngjs.PNG.sync.read(png);
  return { width, height, pixels: data };
};

/**
 * Every picture the brand changes, by path: the site's icons drawn into the
 * logo, the launcher's layers, the splash and store icons; the overlay's
 * spinner and fallback icon in the new brand colour; and the monochrome layer
 * left out (null) when the site has no monochrome icon.
 */
export async function drawBrandPictures(
  root: string,
  icons: SiteIcons,
  { primary, background }: { primary: string; background: string },
  tools: BrowserTools,
): Promise<{ files: Map<string, Buffer | null>; findings: Finding[] }> {
  const files = new Map<string, Buffer | null>();
  for (const [path, picture] of Object.entries(sitePictures(icons, background))) {
    files.set(path, await tools.render(picture));
  }
  if (icons.monochrome === null) files.set(MONOCHROME, null);
  files.set(SPINNER, recolourPng(readFileSync(join(root, SPINNER)), primary));
  const module = readFileSync(join(root, FALLBACK_ICON), 'utf8');
  files.set(FALLBACK_ICON, Buffer.from(recolourPictureModule(module, primary)));

  const findings: Finding[] = [];
  // An icon in the safe zone sits on background_color: it must show on it.
  const foreground = files.get('assets/adaptive-icon.png');
  const layer = files.get('assets/adaptive-icon-background.png');
  if (icons.maskable === null && foreground && layer) {
    const share = distinctFrom(read(foreground), read(layer));
    if (share < 0.5) {
      findings.push(
        warning(
          'icon-blends-in',
          `Only ${Math.round(share * 100)} % of the icon differs from background_color ${background}, which it sits on in the launcher icon: it hardly shows.`,
          'Add a maskable icon with a background of its own, or give the manifest a background_color the icon stands out from.',
        ),
      );
    }
  }
  return { files, findings };
}
