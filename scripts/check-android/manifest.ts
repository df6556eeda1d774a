// The manifest: the app's label, no backups, rotation kept in the activity,
// the exact permissions, and the launcher entry that returns to an ad.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type AndroidProject, type Check, type Xml } from './androidProject';
import { config } from '../../src/config';

// The app goes online and hears when the connection comes back; everything
// else the template or a library asks for is removed (the Unity Ads SDK's own
// entries are merged later by Gradle, where a removal in this manifest still
// holds: so the advertising id goes for a service directed at children).
const APP_PERMISSIONS = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET'];
export const AD_ID_PERMISSION = 'com.google.android.gms.permission.AD_ID';

/** The settings the manifest follows. */
export interface ManifestSettings {
  childDirected: boolean;
}

/** What the generated manifest must remove, following the settings. */
const removedPermissions = ({ childDirected }: ManifestSettings) => [
  ...REMOVED_PERMISSIONS,
  ...(childDirected ? [AD_ID_PERMISSION] : []),
];

const REMOVED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_WIFI_STATE',
];
const CONFIG_CHANGES = ['orientation', 'screenSize', 'screenLayout', 'smallestScreenSize'];

const isLauncherFilter = (filter: Xml): boolean =>
  (filter.action ?? []).some(({ $ }: Xml) => $['android:name'] === 'android.intent.action.MAIN') &&
  (filter.category ?? []).some(
    ({ $ }: Xml) => $['android:name'] === 'android.intent.category.LAUNCHER',
  );

/**
 * The launcher icon starts expo-web-browser's trampoline
 * (`experimentalLauncherActivity`), not MainActivity: a tap on it while an ad
 * or a Custom Tab is up brings the task back as it was, where MainActivity,
 * being singleTask, would clear what stands above it. MainActivity stays
 * singleTask, so the trampoline's start never makes a second screen.
 */
function checkLauncher(
  { manifest, application, mainActivity, main, strings }: AndroidProject,
  check: Check,
) {
  const activities = manifest.manifest.application?.[0]?.activity ?? [];
  const launchers: Xml[] = activities
    .filter((activity: Xml) => (activity['intent-filter'] ?? []).some(isLauncherFilter))
    .map(({ $ }: Xml) => $);
  check(
    launchers.length === 1 &&
      launchers[0]['android:name'] === '.BrowserLauncherActivity' &&
      launchers[0]['android:exported'] === 'true',
    `the launcher entry is the exported .BrowserLauncherActivity alone (got ${launchers.map(($) => $['android:name']).join(', ') || 'none'})`,
  );
  // The launcher shows its entry's label, or the app's when the entry has none.
  const label = launchers[0]?.['android:label'] ?? application['android:label'];
  const shown = strings[/^@string\/(.+)$/.exec(label ?? '')?.[1] ?? ''];
  check(
    shown === config.launcherName,
    `the launcher shows "${config.launcherName}" under the icon (got ${JSON.stringify(shown)})`,
  );
  check(
    mainActivity['android:launchMode'] === 'singleTask',
    `MainActivity is singleTask, one screen whatever starts it (got ${JSON.stringify(mainActivity['android:launchMode'])})`,
  );
  // Written beside MainApplication, in the package's folder.
  const sources = join(main, 'java');
  const source = existsSync(sources)
    ? readdirSync(sources, { recursive: true, encoding: 'utf8' })
        .filter((file) => file.endsWith('/BrowserLauncherActivity.kt'))
        .map((file) => join(sources, file))[0]
    : undefined;
  check(
    source !== undefined && /MainActivity::class\.java/.test(readFileSync(source, 'utf8')),
    'the trampoline BrowserLauncherActivity.kt is generated and starts MainActivity',
  );
}

export function checkManifest(android: AndroidProject, check: Check, settings: ManifestSettings) {
  const { manifest, application, mainActivity, strings } = android;
  checkLauncher(android, check);
  const label = /^@string\/(.+)$/.exec(application['android:label'] ?? '')?.[1];
  const labelValue = label && strings[label];
  check(
    labelValue === config.appTitle,
    `app label resolves to "${config.appTitle}" (got ${JSON.stringify(labelValue)})`,
  );

  // The web view's cookies are the user's login on the service.
  check(
    application['android:allowBackup'] === 'false',
    `backups leave the app's data out: android:allowBackup="false" (got ${JSON.stringify(application['android:allowBackup'])})`,
  );

  const changes = (mainActivity['android:configChanges'] ?? '').split('|');
  for (const needed of CONFIG_CHANGES) {
    check(
      changes.includes(needed),
      `MainActivity handles ${needed} changes itself (kept across rotation)`,
    );
  }

  // Both forms a manifest may ask with; `tools:node="remove"` takes one out.
  const entries = [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ].map(({ $ }: Xml) => $);
  const removing = (entry: Xml) => entry['tools:node'] === 'remove';
  const asked = entries.filter((entry) => !removing(entry)).map((entry) => entry['android:name']);
  check(
    JSON.stringify([...asked].sort()) === JSON.stringify(APP_PERMISSIONS),
    `manifest asks for exactly ${APP_PERMISSIONS.join(', ')} (got ${asked.join(', ') || 'nothing'})`,
  );
  const removed = new Set(entries.filter(removing).map((entry) => entry['android:name']));
  const toRemove = removedPermissions(settings);
  const notRemoved = toRemove.filter((permission) => !removed.has(permission));
  check(
    notRemoved.length === 0,
    `manifest removes what the template and libraries would add: ${toRemove.map((p) => p.replace(/^.*\.permission\./, '')).join(', ')}${notRemoved.length ? ` (missing ${notRemoved.join(', ')})` : ''}`,
  );
  // The SDK's advertising id stays only where the service is not for children.
  check(
    removed.has(AD_ID_PERMISSION) === settings.childDirected,
    settings.childDirected
      ? 'manifest removes the advertising id (childDirected)'
      : 'manifest leaves the advertising id to the Unity Ads SDK (not childDirected)',
  );
}
