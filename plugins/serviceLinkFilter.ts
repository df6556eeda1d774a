import type { ExpoConfig } from 'expo/config';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/**
 * The intent filter through which the service's links open the app: https
 * links to `webHost` (those under `pathPrefixes` only, when any are given),
 * with `autoVerify`, so that Android checks the site's
 * /.well-known/assetlinks.json at install and then opens them in the app
 * without asking which app. The action, both categories and the
 * scheme-and-host data are the form Android 12+ verifies
 * (https://developer.android.com/training/app-links/verify-android-applinks).
 * https only: the service's pages are https, and an http link never reaches
 * the app's origin check.
 */
export function serviceLinkFilters(
  webHost: string,
  pathPrefixes: readonly string[],
): IntentFilter[] {
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['DEFAULT', 'BROWSABLE'],
      // Android joins the data elements of one filter: the scheme, the host,
      // then any one of the prefixes.
      data: [
        { scheme: 'https' },
        { host: webHost },
        ...pathPrefixes.map((pathPrefix) => ({ pathPrefix })),
      ],
    },
  ];
}
