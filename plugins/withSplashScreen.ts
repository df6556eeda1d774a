import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} from 'expo/config-plugins';
import { copyFile, mkdir, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

const { assignStylesValue } = AndroidConfig.Styles;

export interface SplashScreenOptions {
  /**
   * The splash icon: a PNG 1152 pixels square, which is 288 dp at xxxhdpi,
   * with the picture inside the central circle of 192 dp (Android 12+ masks
   * the rest away).
   */
  image: string;
  /** The launch window's colour, e.g. `#FFFFFF`. */
  backgroundColor: string;
}

// The launch theme the template's manifest gives MainActivity; the activity
// switches to AppTheme before it draws anything of its own.
const LAUNCH_THEME = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const LAUNCH_BACKGROUND = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/>
  </item>
</layer-list>
`;

/**
 * The system splash and the launch window: the app's splash icon centred on
 * its background colour, on every Android version. Android 12+ shows it
 * through the platform's splash attributes; older versions draw the launch
 * window's background, a layer list of the same colour and icon. Replaces the
 * template's placeholder pictures, so no Expo picture is left to show.
 */
export const withSplashScreen: ConfigPlugin<SplashScreenOptions> = (config, options) => {
  if (!/^#[0-9A-Fa-f]{6}$/.test(options.backgroundColor)) {
    throw new Error(
      `withSplashScreen: backgroundColor must be #RRGGBB, got ${JSON.stringify(options.backgroundColor)}`,
    );
  }
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: 'splashscreen_background',
      value: options.backgroundColor,
    });
    return config;
  });
  config = withAndroidStyles(config, (config) => {
    const items: [string, string, string?][] = [
      ['android:windowBackground', '@drawable/splashscreen'],
      // Android 12+ builds its own splash from these two.
      ['android:windowSplashScreenBackground', '@color/splashscreen_background', '31'],
      ['android:windowSplashScreenAnimatedIcon', '@drawable/splashscreen_logo', '31'],
    ];
    for (const [name, value, targetApi] of items) {
      config.modResults = assignStylesValue(config.modResults, {
        add: true,
        parent: LAUNCH_THEME,
        name,
        value,
        targetApi,
      });
    }
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const res = join(config.modRequest.platformProjectRoot, 'app/src/main/res');
      // The template's placeholder splash pictures, and its unused layer list
      // that points at them.
      await Promise.all([
        ...DENSITIES.map((density) =>
          rm(join(res, `drawable-${density}/splashscreen_logo.png`), { force: true }),
        ),
        rm(join(res, 'drawable/ic_launcher_background.xml'), { force: true }),
      ]);
      await mkdir(join(res, 'drawable-xxxhdpi'), { recursive: true });
      await copyFile(
        resolve(config.modRequest.projectRoot, options.image),
        join(res, 'drawable-xxxhdpi/splashscreen_logo.png'),
      );
      await writeFile(join(res, 'drawable/splashscreen.xml'), LAUNCH_BACKGROUND);
      return config;
    },
  ]);
};
