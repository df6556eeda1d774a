import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/** The app-links module's entry for the service's links (modules/app-links, LinkEntryActivity.kt). */
export const LINK_ENTRY = 'expo.modules.applinks.LinkEntryActivity';

/**
 * Puts `filters` on an activity of their own rather than on MainActivity:
 * MainActivity is singleTask, and a link started at it clears whatever is
 * above it in its task, an ad's activity among them. The entry is a
 * standard activity in the app's task that hands the link on and finishes,
 * shown as nothing meanwhile.
 */
export function addLinkEntry(
  manifest: AndroidConfig.Manifest.AndroidManifest,
  filters: IntentFilter[],
): AndroidConfig.Manifest.AndroidManifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const others = (application.activity ?? []).filter(
    (activity) => activity.$['android:name'] !== LINK_ENTRY,
  );
  application.activity = [
    ...others,
    {
      $: {
        'android:name': LINK_ENTRY,
        'android:exported': 'true',
        'android:noHistory': 'true',
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
      'intent-filter': AndroidConfig.IntentFilters.default(filters),
    },
  ];
  return manifest;
}

export const withLinkEntry: ConfigPlugin<{ filters: IntentFilter[] }> = (config, { filters }) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkEntry(modConfig.modResults, filters);
    return modConfig;
  });
