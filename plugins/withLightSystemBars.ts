import { AndroidConfig, type ConfigPlugin, withAndroidStyles } from 'expo/config-plugins';

const { assignStylesValue, getAppThemeGroup, getStyleParent } = AndroidConfig.Styles;
const LAUNCH_THEME = { name: 'Theme.App.SplashScreen' };

/**
 * Keeps the status bar's and navigation bar's icons dark, in light and in dark
 * mode: the page frame under the transparent bars is white. The template's
 * `DayNight` theme would turn them light in dark mode, where they vanish on
 * white, so the app theme is the light one. (The app config's
 * `userInterfaceStyle: 'light'` keeps the rest of the app light at run time.)
 */
export const withLightSystemBars: ConfigPlugin = (config) =>
  withAndroidStyles(config, (config) => {
    let styles = config.modResults;
    const appTheme = getStyleParent(styles, getAppThemeGroup());
    if (!appTheme) throw new Error('withLightSystemBars: styles.xml has no AppTheme');
    appTheme.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    // The launch theme is expo-splash-screen's, whose parent sets neither: the
    // icons stay dark over the white splash too. The navigation bar's icons
    // need Android 8.1 and later; older versions keep their own navigation bar.
    for (const parent of [getAppThemeGroup(), LAUNCH_THEME]) {
      for (const name of ['android:windowLightStatusBar', 'android:windowLightNavigationBar']) {
        styles = assignStylesValue(styles, {
          add: true,
          parent,
          name,
          value: 'true',
          targetApi: name.endsWith('NavigationBar') ? '27' : undefined,
        });
      }
    }
    config.modResults = styles;
    return config;
  });
