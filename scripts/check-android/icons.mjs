// The launcher icon: the legacy square and round icons and the adaptive
// icon's layers, each drawn from the app's own pictures at every density.
import { join } from 'node:path';

import { readResources } from './androidProject.mjs';
import {
  countPixels,
  differenceFrom,
  opaqueOutsideCircle,
  readPicture,
  SAME_PICTURE,
} from './pictures.mjs';

export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Each launcher picture and the app picture it is drawn from.
const SOURCES = {
  ic_launcher: 'assets/icon.png',
  ic_launcher_round: 'assets/icon.png',
  ic_launcher_background: 'assets/adaptive-icon-background.png',
  ic_launcher_foreground: 'assets/adaptive-icon.png',
  ic_launcher_monochrome: 'assets/adaptive-icon-monochrome.png',
};
export const ICON_PICTURES = Object.keys(SOURCES);

export async function checkIcons({ project, res, application }, check) {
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
        layers.monochrome === '@mipmap/ic_launcher_monochrome',
      `${name} is an adaptive icon: picture background, foreground and monochrome layers (got ${JSON.stringify(layers)})`,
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
  // colour to its edges, and the foreground is the white mark alone.
  const background = readPicture(join(res, 'mipmap-xxxhdpi/ic_launcher_background.webp'));
  const backgroundPixels = background && countPixels(background);
  check(
    backgroundPixels?.translucent === 0 &&
      backgroundPixels.coloured === background.width * background.height,
    `ic_launcher_background is opaque colour throughout, nothing white (${JSON.stringify(backgroundPixels)})`,
  );
  const foreground = readPicture(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'));
  const foregroundPixels = foreground && countPixels(foreground);
  check(
    foregroundPixels?.coloured === 0 && foregroundPixels.translucent < foreground.width ** 2,
    `ic_launcher_foreground is a white glyph and nothing else (${JSON.stringify(foregroundPixels)} pixels)`,
  );
  // A launcher may cut the 108 dp layers down to the central 66 dp circle.
  for (const name of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
    const picture = readPicture(join(res, `mipmap-xxxhdpi/${name}.webp`));
    const outside = picture ? opaqueOutsideCircle(picture, 66 / 108) : -1;
    check(outside === 0, `${name} keeps inside the 66 dp safe zone (${outside} pixels outside)`);
  }
}
