/** The environment variable that makes a build ask Unity Ads for test ads only. */
export const TEST_ADS_VARIABLE = 'VORIX_TEST_ADS';

/**
 * Whether the build forces Unity's test mode: `VORIX_TEST_ADS=1` does (the
 * device check on CI sets it, so no emulator ever loads a live ad), unset or
 * empty does not. Throws, naming the variable, for any other value.
 */
export function forcesTestAds(env: Record<string, string | undefined>): boolean {
  const value = env[TEST_ADS_VARIABLE];
  if (value === undefined || value === '') return false;
  if (value === '1') return true;
  throw new Error(`${TEST_ADS_VARIABLE} must be 1 or unset (got ${JSON.stringify(value)})`);
}
