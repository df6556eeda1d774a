import { AndroidConfig } from 'expo/config-plugins';

import { serviceLinkFilters } from './serviceLinkFilter';

/** The main activity's filters once Expo's own plugin has written `filters` into a manifest. */
function writtenFilters(filters: ReturnType<typeof serviceLinkFilters>) {
  const manifest = AndroidConfig.IntentFilters.setAndroidIntentFilters(
    { android: { intentFilters: filters } },
    {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            activity: [{ $: { 'android:name': '.MainActivity' }, 'intent-filter': [] }],
          },
        ],
      },
    } as unknown as AndroidConfig.Manifest.AndroidManifest,
  );
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  return (activity['intent-filter'] ?? []).map((filter) => ({
    autoVerify: filter.$?.['android:autoVerify'],
    data: (filter.data ?? []).map(({ $ }) => $),
  }));
}

describe('the service link filter', () => {
  it.each([
    [[], [{ 'android:scheme': 'https' }, { 'android:host': 'video.example.com' }]],
    [
      ['/watch/', '/film/'],
      [
        { 'android:scheme': 'https' },
        { 'android:host': 'video.example.com' },
        { 'android:pathPrefix': '/watch/' },
        { 'android:pathPrefix': '/film/' },
      ],
    ],
  ])('with prefixes %j is one verified filter of https on the host', (prefixes, data) => {
    expect(writtenFilters(serviceLinkFilters('video.example.com', prefixes))).toEqual([
      { autoVerify: 'true', data },
    ]);
  });
});
