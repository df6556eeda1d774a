import { type AndroidConfig } from 'expo/config-plugins';

import { serviceLinkFilters } from './serviceLinkFilter';
import { addLinkEntry, LINK_ENTRY } from './withLinkEntry';

const VIEW = 'android.intent.action.VIEW';

/** The template's manifest: MainActivity, singleTask, with the launcher's filter. */
function templateManifest(): AndroidConfig.Manifest.AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [
            {
              $: { 'android:name': '.MainActivity', 'android:launchMode': 'singleTask' },
              'intent-filter': [
                {
                  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
                  category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
                },
              ],
            },
          ],
        },
      ],
    },
  } as unknown as AndroidConfig.Manifest.AndroidManifest;
}

const linkTakers = (manifest: AndroidConfig.Manifest.AndroidManifest) =>
  (manifest.manifest.application?.[0]?.activity ?? []).filter((activity) =>
    (activity['intent-filter'] ?? []).some((filter) =>
      (filter.action ?? []).some(({ $ }) => $['android:name'] === VIEW),
    ),
  );

describe('the link entry', () => {
  it('takes the verified links on a standard activity, once, however often it runs', () => {
    const filters = serviceLinkFilters('video.example.com', ['/watch']);
    const manifest = addLinkEntry(addLinkEntry(templateManifest(), filters), filters);
    const takers = linkTakers(manifest);
    expect(takers.map((activity) => activity.$['android:name'])).toEqual([LINK_ENTRY]);
    const entry = takers[0]!;
    expect(entry.$['android:launchMode']).toBeUndefined();
    expect(entry.$['android:taskAffinity']).toBeUndefined();
    expect(entry.$['android:exported']).toBe('true');
    const [filter] = entry['intent-filter'] ?? [];
    expect(filter?.$?.['android:autoVerify']).toBe('true');
    expect((filter?.data ?? []).map(({ $ }) => $)).toEqual([
      { 'android:scheme': 'https' },
      { 'android:host': 'video.example.com' },
      { 'android:pathPrefix': '/watch' },
    ]);
  });
});
