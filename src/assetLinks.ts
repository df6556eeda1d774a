/**
 * The site's half of Android App Links: the Digital Asset Links statement
 * list that `https://<webHost>/.well-known/assetlinks.json` serves, through
 * which Android verifies that the app may open the service's links
 * (https://developer.android.com/training/app-links/verify-android-applinks,
 * https://developers.google.com/digital-asset-links/v1/create-statement).
 *
 * Read by the app's tools at build time too, so no React Native imports.
 */

/** Where Android's verifier looks for the statement list, on the host of the intent filter. */
export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';

/** The relation that lets an app open a site's links without asking which app. */
export const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';

/** The app a site's statements name. */
export interface AppLinkIdentity {
  packageName: string;
  /** SHA-256 fingerprints of its signing certificates, upper case. */
  certificateFingerprints: readonly string[];
}

export interface AndroidAppStatement {
  relation: string[];
  target: {
    namespace: 'android_app';
    package_name: string;
    sha256_cert_fingerprints: string[];
  };
}

/** The statement list the site must serve for `app`: one statement for its package. */
export function assetLinksFor(app: AppLinkIdentity): AndroidAppStatement[] {
  return [
    {
      relation: [HANDLE_ALL_URLS],
      target: {
        namespace: 'android_app',
        package_name: app.packageName,
        // Google's troubleshooting page asks for upper case
        // (https://developer.android.com/training/app-links/troubleshoot).
        sha256_cert_fingerprints: app.certificateFingerprints.map((f) => f.toUpperCase()),
      },
    },
  ];
}

/**
 * The text of the file to serve for `app`, pretty-printed, with a final line
 * break. Throws, saying what to set, while no fingerprint is set: a file
 * without one lets Android verify no app.
 */
export function assetLinksText(app: AppLinkIdentity): string {
  if (app.certificateFingerprints.length === 0) {
    throw new Error(
      'appLinkFingerprints in src/settings.ts is empty: set the SHA-256 fingerprints of ' +
        "Play App Signing's app signing key and of your upload key (Play Console, Test and " +
        'release → App integrity → App signing), then run this again',
    );
  }
  return `${JSON.stringify(assetLinksFor(app), null, 2)}\n`;
}
