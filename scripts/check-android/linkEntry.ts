// The service's links reach the app through the app-links module's link
// entry, never through a singleTask activity: a link started at one brings
// its task forward and clears every activity above it, an ad's among them.
import type { AndroidConfig } from 'expo/config-plugins';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LINK_ENTRY } from '../../plugins/withLinkEntry';

type Check = (ok: boolean, what: string) => void;

const VIEW = 'android.intent.action.VIEW';
/**
 * singleTop is not listed, so an activity in that mode may take links and still pass.
 */
const CLEARING_MODES = ['singleTask', 'singleInstance', 'singleInstancePerTask'];
/**
 * Resolved from this script's own folder, so the module is read from the repository, not from the
 * temporary copy that prebuild runs in.
 */
const ENTRY_SOURCE = join(
  import.meta.dirname,
  '../../modules/app-links/android/src/main/java/expo/modules/applinks/LinkEntry.kt',
);

export function checkLinkEntry(
  { manifest }: { manifest: AndroidConfig.Manifest.AndroidManifest },
  check: Check,
): void {
  // With no application or activities the list is empty: the clearing check then passes, and the
  // entry check fails.
  const activities = manifest.manifest.application?.[0]?.activity ?? [];
  // One VIEW action in any filter is enough; the filter's scheme, host and categories are not
  // looked at.
  const takesLinks = (activity: (typeof activities)[number]) =>
    (activity['intent-filter'] ?? []).some((filter) =>
      (filter.action ?? []).some(({ $ }) => $['android:name'] === VIEW),
    );
  const clearing = activities.filter(
    (activity) =>
      takesLinks(activity) && CLEARING_MODES.includes(activity.$['android:launchMode'] ?? ''),
  );
  check(
    clearing.length === 0,
    `no ${CLEARING_MODES.join(' or ')} activity takes links, so a link never clears an ad (got ${clearing.map((a) => a.$['android:name']).join(', ') || 'none'})`,
  );
  // Links come from other apps, such as a browser, and Android lets those start only an exported
  // activity.
  const entry = activities.find((activity) => activity.$['android:name'] === LINK_ENTRY);
  check(
    entry !== undefined && takesLinks(entry) && entry.$['android:exported'] === 'true',
    `${LINK_ENTRY} is exported and takes the links`,
  );
  // Only absent attributes pass, so even an explicit launchMode of "standard" fails. A missing
  // entry passes here, having already failed the check above.
  const attributes = entry?.$ as Record<string, string | undefined> | undefined;
  check(
    attributes?.['android:launchMode'] === undefined &&
      attributes?.['android:taskAffinity'] === undefined,
    "the link entry is a standard activity of the app's task: it lands on top of the task, clearing nothing",
  );
  const source = existsSync(ENTRY_SOURCE) ? readFileSync(ENTRY_SOURCE, 'utf8') : '';
  // These patterns match the Kotlin text, not its behaviour or order: respacing or renaming inside
  // the startActivity call fails the check even if the code still works.
  check(
    /class LinkEntryActivity\s*:\s*Activity\(\)/.test(source) &&
      /IncomingLinkRelay::deliver/.test(source) &&
      /startActivity\(Intent\(link\)\.setClassName\(this, "\$packageName\.MainActivity"\)\)/.test(
        source,
      ) &&
      /finish\(\)/.test(source),
    'the link entry forwards the link: to the running app, else to MainActivity with the intent, and finishes',
  );
}
