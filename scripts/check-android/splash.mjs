// The system splash: the launch theme, its colour and icon, and the window
// the app draws on after it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readResources, styleOf } from './androidProject.mjs';
import { DENSITIES, ICON_PICTURES } from './icons.mjs';
import { opaqueOutsideCircle, readPicture } from './pictures.mjs';

const WHITE = '#FFFFFF';

export async function checkSplash({ project, res, mainActivity, styles, colours }, check) {
  check(
    mainActivity['android:theme'] === '@style/Theme.App.SplashScreen',
    'MainActivity starts with the launch theme Theme.App.SplashScreen',
  );
  const launch = styleOf(styles, 'Theme.App.SplashScreen');
  const items = launch?.items ?? new Map();
  check(
    launch?.parent === 'AppTheme' &&
      items.get('android:windowBackground') === '@drawable/splashscreen' &&
      items.get('android:windowSplashScreenBackground') === '@color/splashscreen_background' &&
      items.get('android:windowSplashScreenAnimatedIcon') === '@drawable/splashscreen_logo',
    'the launch theme shows @drawable/splashscreen, and on Android 12+ the splash icon on the splash colour',
  );
  const [background, logo] =
    (await readResources(join(res, 'drawable/splashscreen.xml')))['layer-list']?.item ?? [];
  const bitmap = logo?.bitmap?.[0]?.$ ?? {};
  check(
    background?.$?.['android:drawable'] === '@color/splashscreen_background' &&
      bitmap['android:gravity'] === 'center' &&
      bitmap['android:src'] === '@drawable/splashscreen_logo',
    'drawable/splashscreen is the splash colour with the splash icon centred on it',
  );
  check(
    colours.splashscreen_background === WHITE,
    `the splash colour is ${WHITE} (got ${colours.splashscreen_background})`,
  );
  const windowBackground = styleOf(styles, 'AppTheme')?.items.get('android:windowBackground') ?? '';
  const windowColour = colours[windowBackground.replace('@color/', '')];
  check(
    windowColour === WHITE,
    `after the launch window, AppTheme's window is ${WHITE} too (got ${windowBackground} = ${windowColour})`,
  );

  const icon = join(res, 'drawable-xxxhdpi/splashscreen_logo.png');
  check(
    existsSync(icon) &&
      readFileSync(icon).equals(readFileSync(join(project, 'assets/splash-icon.png'))),
    'drawable-xxxhdpi/splashscreen_logo.png is assets/splash-icon.png',
  );
  const picture = readPicture(icon);
  const outside = picture ? opaqueOutsideCircle(picture, 192 / 288) : -1;
  check(
    picture?.width === 1152 && picture.height === 1152 && outside === 0,
    `the splash icon is 288 dp at xxxhdpi and keeps inside Android 12's 192 dp circle (${outside} pixels outside)`,
  );
  // Only the app's own pictures: the template's placeholders are all gone.
  const pictures = readdirSync(res, { recursive: true })
    .filter((file) => /\.(png|webp|jpe?g|gif)$/.test(file))
    .map((file) => file.split('\\').join('/'))
    .sort();
  const expected = [
    'drawable-xxxhdpi/splashscreen_logo.png',
    ...Object.keys(DENSITIES).flatMap((density) =>
      ICON_PICTURES.map((name) => `mipmap-${density}/${name}.webp`),
    ),
  ].sort();
  const extra = pictures.filter((file) => !expected.includes(file));
  check(extra.length === 0, `no other pictures in res/ (found ${extra.join(', ') || 'none'})`);
}
