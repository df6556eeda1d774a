// The launcher icon: the legacy square and round icons and the adaptive
// icon's layers, each drawn from the app's own pictures at every density.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type AndroidProject, type Check, readResources } from './androidProject';
import {
  countPixels,
  differenceFrom,
  distinctFrom,
  opaqueOutsideCircle,
  readPicture,
  SAME_PICTURE,
  translucentInsideSquare,
} from './pictures';

export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const MONOCHROME = 'assets/adaptive-icon-monochrome.png';
// A branded site without a monochrome icon has no themed-icon layer (app.config.ts).
const hasMonochrome = existsSync(resolve(import.meta.dirname, '../..', MONOCHROME));
// Each launcher picture and the app picture it is drawn from.
const SOURCES: Record<string, string> = {
  ic_launcher: 'assets/icon.png',
  ic_launcher_round: 'assets/icon.png',
  ic_launcher_background: 'assets/adaptive-icon-background.png',
  ic_launcher_foreground: 'assets/adaptive-icon.png',
  ...(hasMonochrome ? { ic_launcher_monochrome: MONOCHROME } : {}),
};
export const ICON_PICTURES = Object.keys(SOURCES);

export async function checkIcons({ project, res, application }: AndroidProject, check: Check) {
  check(
    application['android:icon'] === '@mipmap/ic_launcher' &&
      application['android:roundIcon'] === '@mipmap/ic_launcher_round',
    'the application uses @mipmap/ic_launcher and @mipmap/ic_launcher_round',
  );
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const icon = (await readResources(join(res, `mipmap-anydpi-v26/${name}.xml`)))['adaptive-icon'];
    const layers = Object.fromEntries(
      ['background', 'foreground', 'monochrome']
        .map((layer) => [layer, icon?.[layer]?.[0]?.$?.['android:drawable']])
        .filter(([, drawable]) => drawable !== undefined),
    );
    check(
      layers.background === '@mipmap/ic_launcher_background' &&
        layers.foreground === '@mipmap/ic_launcher_foreground' &&
        layers.monochrome === (hasMonochrome ? '@mipmap/ic_launcher_monochrome' : undefined),
      `${name} is an adaptive icon: picture background, foreground${hasMonochrome ? ' and monochrome layers' : ' layers, no monochrome layer (the site has no monochrome icon)'} (got ${JSON.stringify(layers)})`,
    );
  }

  const source = Object.fromEntries(
    Object.entries(SOURCES).map(([name, file]) => [name, readPicture(join(project, file))]),
  );
  for (const [density, scale] of Object.entries(DENSITIES)) {
    for (const name of ICON_PICTURES) {
      const picture = readPicture(join(res, `mipmap-${density}/${name}.webp`));
      const size =
        (name.startsWith('ic_launcher_') && name !== 'ic_launcher_round' ? 108 : 48) * scale;
      const difference =
        picture && source[name]
          ? differenceFrom(picture, source[name], { circle: name === 'ic_launcher_round' })
          : Infinity;
      check(
        picture?.width === size && picture.height === size && difference < SAME_PICTURE,
        `mipmap-${density}/${name} is ${size}×${size} and drawn from ${SOURCES[name]}${Number.isFinite(difference) ? ` (mean difference ${difference.toFixed(1)})` : ''}`,
      );
    }
  }
  // No white ring or corners under any mask: the background layer is opaque
  // to its edges.
  const background = readPicture(join(res, 'mipmap-xxxhdpi/ic_launcher_background.webp'));
  const backgroundPixels = background && countPixels(background);
  check(
    backgroundPixels?.translucent === 0,
    `ic_launcher_background is opaque throughout (${JSON.stringify(backgroundPixels)})`,
  );
  // A launcher may cut the 108 dp layers down to the central 66 dp circle, and
  // shows at most the central 72 dp. The foreground is either a glyph inside
  // the circle, or a full-bleed picture (a maskable icon, its own safe zone on
  // that circle) that covers all 72 dp, so no mask shows a gap.
  const foreground = readPicture(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'));
  if (foreground) {
    const outside = opaqueOutsideCircle(foreground, 66 / 108);
    const gaps = translucentInsideSquare(foreground, 72 / 108);
    const empty = countPixels(foreground).translucent === foreground.width ** 2;
    check(
      !empty && (outside === 0 || gaps === 0),
      outside === 0
        ? `ic_launcher_foreground keeps inside the 66 dp safe zone${empty ? ' (but it is empty)' : ''}`
        : `ic_launcher_foreground is full-bleed over the 72 dp viewport (${outside} pixels outside the 66 dp circle, ${gaps} see-through pixels within 72 dp)`,
    );
    if (outside === 0 && background) {
      // A glyph on the background layer: most of it must stand out from the colour under it.
      const share = distinctFrom(foreground, background);
      check(
        share >= 0.5,
        `ic_launcher_foreground stands out from the background layer (${Math.round(share * 100)}% of its pixels differ from the colour under them)`,
      );
    }
  } else check(false, 'ic_launcher_foreground is there');
  if (hasMonochrome) {
    const picture = readPicture(join(res, 'mipmap-xxxhdpi/ic_launcher_monochrome.webp'));
    const outside = picture ? opaqueOutsideCircle(picture, 66 / 108) : -1;
    check(
      outside === 0,
      `ic_launcher_monochrome keeps inside the 66 dp safe zone (${outside} pixels outside)`,
    );
  }
}
