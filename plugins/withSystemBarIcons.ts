import { AndroidConfig, type ConfigPlugin, withAndroidStyles } from 'expo/config-plugins';

const { assignStylesValue, getAppThemeGroup, getStyleParent } = AndroidConfig.Styles;
const LAUNCH_THEME = { name: 'Theme.App.SplashScreen' };

/**
 * Keeps the status bar's and navigation bar's icons readable on the page
 * frame under the transparent bars, in light and in dark mode: dark icons on a
 * light frame (the sample's white), light ones on a dark frame. The template's
 * `DayNight` theme would turn them light in dark mode, where they vanish on
 * white, so the app theme is the light one whatever the frame; the icons are
 * set apart from it. (The app config's `userInterfaceStyle: 'light'` keeps the
 * rest of the app light at run time.)
 */
export const withSystemBarIcons: ConfigPlugin<{ darkIcons: boolean }> = (config, { darkIcons }) =>
  withAndroidStyles(config, (config) => {
    let styles = config.modResults;
    const appTheme = getStyleParent(styles, getAppThemeGroup());
    if (!appTheme) throw new Error('withSystemBarIcons: styles.xml has no AppTheme');
    appTheme.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    // The launch theme is expo-splash-screen's, whose parent sets neither: the
    // icons suit the splash, on the same colour, too. The navigation bar's icons
    // need Android 8.1 and later; older versions keep their own navigation bar.
    for (const parent of [getAppThemeGroup(), LAUNCH_THEME]) {
      for (const name of ['android:windowLightStatusBar', 'android:windowLightNavigationBar']) {
        styles = assignStylesValue(styles, {
          add: true,
          parent,
          name,
          value: String(darkIcons),
          targetApi: name.endsWith('NavigationBar') ? '27' : undefined,
        });
      }
    }
    config.modResults = styles;
    return config;
  });
