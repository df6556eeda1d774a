// The system splash, through expo-splash-screen: the launch theme, its colour
// and icon at every density, held by the activity until the app lets it go,
// and the white window the app draws on after it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type AndroidProject, type Check, styleOf } from './androidProject';
import { DENSITIES, ICON_PICTURES } from './icons';
import { differenceFrom, opaqueOutsideCircle, readPicture, SAME_PICTURE } from './pictures';
import { theme } from '../../src/theme';

const SOURCE = 'assets/splash-icon.png';

export async function checkSplash(
  { project, main, res, mainActivity, styles, colours }: AndroidProject,
  check: Check,
) {
  check(
    !existsSync(join(project, 'plugins/withSplashScreen.ts')),
    "the splash is expo-splash-screen's: no splash plugin of our own is left",
  );
  check(
    mainActivity['android:theme'] === '@style/Theme.App.SplashScreen',
    'MainActivity starts with the launch theme Theme.App.SplashScreen',
  );
  const launch = styleOf(styles, 'Theme.App.SplashScreen');
  const items = launch?.items ?? new Map();
  check(
    launch?.parent === 'Theme.SplashScreen' &&
      items.get('windowSplashScreenBackground') === '@color/splashscreen_background' &&
      items.get('windowSplashScreenAnimatedIcon') === '@drawable/splashscreen_logo' &&
      items.get('postSplashScreenTheme') === '@style/AppTheme',
    "the launch theme is AndroidX's Theme.SplashScreen: the splash icon on the splash colour, then AppTheme",
  );
  const activities = readdirSync(join(main, 'java'), { recursive: true, encoding: 'utf8' }).filter(
    (file) => /(^|[\\/])MainActivity\.kt$/.test(file),
  );
  const activity =
    activities.length === 1 ? readFileSync(join(main, 'java', activities[0]!), 'utf8') : '';
  check(
    /SplashScreenManager\.registerOnActivity\(this\)\s*(\/\/.*\s*)*super\.onCreate\(/.test(
      activity,
    ),
    'MainActivity installs the splash before onCreate, so it stays until the app hides it',
  );
  check(
    colours.splashscreen_background === theme.pageBackground,
    `the splash colour is ${theme.pageBackground} (got ${colours.splashscreen_background})`,
  );
  const windowBackground = styleOf(styles, 'AppTheme')?.items.get('android:windowBackground') ?? '';
  const windowColour = colours[windowBackground.replace('@color/', '')];
  check(
    windowColour === theme.pageBackground,
    `after the splash, AppTheme's window is ${theme.pageBackground} too (got ${windowBackground} = ${windowColour})`,
  );

  const source = readPicture(join(project, SOURCE));
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const picture = readPicture(join(res, `drawable-${density}/splashscreen_logo.png`));
    const size = 288 * scale;
    const difference = picture && source ? differenceFrom(picture, source) : Infinity;
    check(
      picture?.width === size && picture.height === size && difference < SAME_PICTURE,
      `drawable-${density}/splashscreen_logo is 288 dp (${size}×${size}) and drawn from ${SOURCE}${Number.isFinite(difference) ? ` (mean difference ${difference.toFixed(1)})` : ''}`,
    );
  }
  const picture = readPicture(join(res, 'drawable-xxxhdpi/splashscreen_logo.png'));
  const outside = picture ? opaqueOutsideCircle(picture, 192 / 288) : -1;
  check(
    outside === 0,
    `the splash icon keeps inside Android 12's 192 dp circle (${outside} pixels outside)`,
  );
  // Only the app's own pictures: the template's placeholders are all gone.
  const pictures = readdirSync(res, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(png|webp|jpe?g|gif)$/.test(file))
    .map((file) => file.split('\\').join('/'))
    .sort();
  const expected = Object.keys(DENSITIES)
    .flatMap((density) => [
      `drawable-${density}/splashscreen_logo.png`,
      ...ICON_PICTURES.map((name) => `mipmap-${density}/${name}.webp`),
    ])
    .sort();
  const extra = pictures.filter((file) => !expected.includes(file));
  check(extra.length === 0, `no other pictures in res/ (found ${extra.join(', ') || 'none'})`);
}
