// The theme: light in every values folder Android could pick, dark icons on
// the transparent system bars, and the brand colour.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { readResources, styleNames, styleOf } from './androidProject.mjs';
import { theme } from '../../src/theme.ts';

const THEMES = ['AppTheme', 'Theme.App.SplashScreen'];

export async function checkTheme({ res, styles, colours, strings }, check) {
  // Every values folder Android could pick (night mode, API levels) must give
  // a light theme with dark status-bar icons.
  const folders = readdirSync(res).filter((folder) => /^values(-|$)/.test(folder));
  for (const folder of folders) {
    const xml = await readResources(join(res, folder, 'styles.xml'));
    for (const name of styleNames(xml).filter((name) => THEMES.includes(name))) {
      const style = styleOf(xml, name);
      const lightParent =
        name === 'AppTheme'
          ? /^Theme\.(AppCompat|MaterialComponents|Material3)\.Light\b/.test(style.parent ?? '')
          : style.parent === 'AppTheme';
      const statusBar = style.items.get('android:windowLightStatusBar');
      check(
        lightParent &&
          !/DayNight/.test(style.parent ?? '') &&
          (name === 'AppTheme'
            ? statusBar === 'true'
            : statusBar === undefined || statusBar === 'true'),
        `${folder}/${name}: light parent (${style.parent}), dark status-bar icons (windowLightStatusBar ${statusBar ?? 'inherited'})`,
      );
    }
  }
  check(
    !folders.some((folder) => folder.includes('night')),
    `no night-mode resources override the light theme (values folders: ${folders.join(', ')})`,
  );
  const appTheme = styleOf(styles, 'AppTheme')?.items ?? new Map();
  check(
    appTheme.get('android:statusBarColor') === '@android:color/transparent' &&
      appTheme.get('android:windowLightNavigationBar') === 'true',
    'the status bar is transparent over the white frame, and the navigation bar has dark icons too',
  );
  check(
    strings.expo_system_ui_user_interface_style === 'light',
    'expo-system-ui keeps the app in its light appearance in dark mode (userInterfaceStyle light)',
  );
  check(
    appTheme.get('colorPrimary') === '@color/colorPrimary' &&
      colours.colorPrimary?.toUpperCase() === theme.primary,
    `the theme's primary colour is ${theme.primary} (got ${colours.colorPrimary})`,
  );
}
