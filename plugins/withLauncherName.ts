import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withStringsXml,
} from 'expo/config-plugins';

const { buildResourceItem } = AndroidConfig.Resources;
const { setStringItem } = AndroidConfig.Strings;
const LAUNCHER_NAME = 'launcher_name';

const isLauncher = (activity: AndroidConfig.Manifest.ManifestActivity) =>
  (activity['intent-filter'] ?? []).some(
    (filter) =>
      (filter.action ?? []).some(({ $ }) => $['android:name'] === 'android.intent.action.MAIN') &&
      (filter.category ?? []).some(
        ({ $ }) => $['android:name'] === 'android.intent.category.LAUNCHER',
      ),
  );

/**
 * The name under the launcher icon, when it is shorter than the app's name
 * (a web app manifest's `short_name` beside its `name`): the launcher shows
 * the label of the activity it starts, the system's settings the app's label.
 * With one name for both, the project is left as Expo writes it.
 */
export const withLauncherName: ConfigPlugin<{ launcherName: string }> = (
  config,
  { launcherName },
) => {
  if (launcherName === config.name) return config;
  config = withStringsXml(config, (config) => {
    config.modResults = setStringItem(
      [buildResourceItem({ name: LAUNCHER_NAME, value: launcherName })],
      config.modResults,
    );
    return config;
  });
  // Runs after expo-web-browser's mod, which moves the launcher entry to its trampoline.
  return withAndroidManifest(config, (config) => {
    const activities = config.modResults.manifest.application?.[0]?.activity ?? [];
    const launchers = activities.filter(isLauncher);
    if (launchers.length === 0) throw new Error('withLauncherName: no launcher activity');
    for (const activity of launchers) activity.$['android:label'] = `@string/${LAUNCHER_NAME}`;
    return config;
  });
};
