import { copiedFingerprintProblems } from './fingerprints';
import { placeholderProblems } from './placeholders';
import { forcesTestAds, TEST_ADS_VARIABLE } from '../../plugins/testAdsSwitch';
import { versionCodeOf } from '../../plugins/versionCode';
import { findSettingsProblems, type RawSettings } from '../../src/settingsValidation';

/** What else a build for Google Play is judged by, besides its settings and environment. */
export interface ReleaseFacts {
  /** package.json's version, from which app.config.ts makes the version code. */
  version?: string;
  /** The version code of the last release uploaded to Google Play, null when none is on record. */
  lastVersionCode?: number | null;
  /** The `.env` file a variable of the environment came from, null when it is the system's own. */
  fileOf?: (name: string) => string | null;
}

/**
 * Why a build with these settings and this environment must not go to
 * Google Play, one message per reason, each naming the setting or variable
 * to change; empty when it may.
 */
export function releaseProblems(
  settings: RawSettings,
  env: Record<string, string | undefined>,
  facts: ReleaseFacts = {},
): string[] {
  const problems = [
    ...findSettingsProblems(settings).map((problem) => `${problem} (in src/settings.ts)`),
    ...placeholderProblems(settings),
    ...copiedFingerprintProblems(settings.appLinkFingerprints ?? []),
  ];
  try {
    if (forcesTestAds(env)) {
      const file = facts.fileOf?.(TEST_ADS_VARIABLE) ?? null;
      problems.push(
        file === null
          ? `${TEST_ADS_VARIABLE}=1 forces test ads, which earn nothing: build for the store with ${TEST_ADS_VARIABLE} unset.`
          : `${TEST_ADS_VARIABLE}=1 in ${file} forces test ads, which earn nothing: Expo loads ${file} into the build. Remove the line from ${file} before a store build.`,
      );
    }
  } catch (error) {
    problems.push((error as Error).message);
  }
  if (facts.version !== undefined) problems.push(...versionProblems(facts.version, facts));
  return problems;
}

function versionProblems(version: string, { lastVersionCode = null }: ReleaseFacts): string[] {
  let code: number;
  try {
    // The same rule app.config.ts applies, so what passes here builds there.
    code = versionCodeOf(version);
  } catch (error) {
    return [(error as Error).message];
  }
  if (lastVersionCode !== null && code <= lastVersionCode) {
    return [
      `version ${version} has the version code ${code}, and ${lastVersionCode} was released already: Google Play takes only a higher code. Raise "version" in package.json.`,
    ];
  }
  return [];
}
