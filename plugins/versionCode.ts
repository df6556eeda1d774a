// Google Play accepts at most this version code.
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * The Android version code for a version name `major.minor.patch`:
 * major × 10000 + minor × 100 + patch, so every higher version gets a higher
 * code (1.0.0 → 10000, 1.2.3 → 10203). Minor and patch run from 0 to 99.
 * Throws, naming the version, for anything else.
 */
export function versionCodeOf(version: string): number {
  const parts = /^(0|[1-9]\d*)\.(0|[1-9]\d?)\.(0|[1-9]\d?)$/.exec(version);
  const code = parts ? Number(parts[1]) * 10_000 + Number(parts[2]) * 100 + Number(parts[3]) : 0;
  if (code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(
      `version must be major.minor.patch with minor and patch 0-99 and not 0.0.0 (package.json "version", got ${JSON.stringify(version)})`,
    );
  }
  return code;
}
