// The theme: light in every values folder Android could pick, system-bar icons
// that read on the page frame under the transparent bars (dark on the sample's
// white), and the brand colour.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  type AndroidProject,
  type Check,
  readResources,
  styleNames,
  styleOf,
} from './androidProject';
import { theme } from '../../src/theme';
import { prefersDarkIcons } from '../../tools/colours';

const THEMES = ['AppTheme', 'Theme.App.SplashScreen'];

export async function checkTheme({ res, styles, colours, strings }: AndroidProject, check: Check) {
  // Every values folder Android could pick (night mode, API levels) must give
  // a light theme with the frame's status-bar icons.
  const darkIcons = String(prefersDarkIcons(theme.pageBackground));
  const icons = darkIcons === 'true' ? 'dark' : 'light';
  const folders = readdirSync(res).filter((folder) => /^values(-|$)/.test(folder));
  for (const folder of folders) {
    const xml = await readResources(join(res, folder, 'styles.xml'));
    for (const name of styleNames(xml).filter((name) => THEMES.includes(name))) {
      const style = styleOf(xml, name)!;
      // The launch theme is AndroidX's splash theme, which hands over to AppTheme.
      const lightParent =
        name === 'AppTheme'
          ? /^Theme\.(AppCompat|MaterialComponents|Material3)\.Light\b/.test(style.parent ?? '')
          : style.parent === 'Theme.SplashScreen';
      const statusBar = style.items.get('android:windowLightStatusBar');
      check(
        lightParent && !/DayNight/.test(style.parent ?? '') && statusBar === darkIcons,
        `${folder}/${name}: light parent (${style.parent}), ${icons} status-bar icons on ${theme.pageBackground} (windowLightStatusBar ${statusBar ?? 'inherited'})`,
      );
    }
  }
  // expo-splash-screen leaves an empty values-night/colors.xml; nothing there may
  // change a style or a colour.
  const nightResources = [];
  for (const folder of folders.filter((folder) => folder.includes('night'))) {
    for (const file of readdirSync(join(res, folder))) {
      const xml = await readResources(join(res, folder, file));
      const entries = Object.entries(xml.resources ?? {}).filter(([key]) => key !== '$');
      if (entries.length > 0) nightResources.push(`${folder}/${file}`);
    }
  }
  check(
    nightResources.length === 0,
    `no night-mode resources override the light theme (found ${nightResources.join(', ') || 'none'})`,
  );
  const appTheme = styleOf(styles, 'AppTheme')?.items ?? new Map();
  check(
    appTheme.get('android:statusBarColor') === '@android:color/transparent' &&
      appTheme.get('android:windowLightNavigationBar') === darkIcons,
    `the status bar is transparent over the ${theme.pageBackground} frame, and the navigation bar has ${icons} icons too`,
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
