// Certificate fingerprints that anyone can sign with or copy: an App Links
// statement with one of them lets any app claim the service's links.

/**
 * The public debug key: the debug.keystore of the Android template that
 * Expo's prebuild writes (password "android", alias androiddebugkey), which
 * signs every debug build and every release build without an upload key.
 */
export const DEBUG_KEY_FINGERPRINT =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

/** The samples in docs/publishing.md, visibly no one's keys. */
export const DOCS_SAMPLE_FINGERPRINTS = [
  '00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF',
  'FF:EE:DD:CC:BB:AA:99:88:77:66:55:44:33:22:11:00:FF:EE:DD:CC:BB:AA:99:88:77:66:55:44:33:22:11:00',
];

const COPIED = new Map([
  [DEBUG_KEY_FINGERPRINT, "the Android template's public debug key, which anyone can sign with"],
  ...DOCS_SAMPLE_FINGERPRINTS.map((sample) => [sample, 'a sample of docs/publishing.md'] as const),
  // Google's own example in its App Links guides, copied from there into docs and settings.
  [
    '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5',
    "the example of Google's App Links guides",
  ],
]);

/** Which public key `fingerprint` is, or null for a key of the owner's own. */
export function copiedFingerprint(fingerprint: string): string | null {
  return COPIED.get(fingerprint.trim().toUpperCase()) ?? null;
}

/** One message per fingerprint in the list that is a public one, naming the setting. */
export function copiedFingerprintProblems(fingerprints: readonly string[]): string[] {
  return fingerprints.flatMap((fingerprint) => {
    const what = copiedFingerprint(fingerprint);
    return what === null
      ? []
      : [
          `appLinkFingerprints lists ${fingerprint.toUpperCase()}, ${what}: an assetlinks.json with it lets any app open the service's links. Keep only the SHA-256 fingerprints of Play App Signing's key and your upload key (Play Console, Test and release → App integrity → App signing) in src/settings.ts.`,
        ];
  });
}
