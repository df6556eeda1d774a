import { placeholderProblems } from './placeholders';
import { forcesTestAds, TEST_ADS_VARIABLE } from '../../plugins/testAdsSwitch';
import { findSettingsProblems, type RawSettings } from '../../src/settingsValidation';

/**
 * Why a build with these settings and this environment must not go to
 * Google Play, one message per reason, each naming the setting or variable
 * to change; empty when it may.
 */
export function releaseProblems(
  settings: RawSettings,
  env: Record<string, string | undefined>,
): string[] {
  const problems = [
    ...findSettingsProblems(settings).map((problem) => `${problem} (in src/settings.ts)`),
    ...placeholderProblems(settings),
  ];
  try {
    if (forcesTestAds(env)) {
      problems.push(
        `${TEST_ADS_VARIABLE}=1 forces test ads, which earn nothing: build for the store with ${TEST_ADS_VARIABLE} unset.`,
      );
    }
  } catch (error) {
    problems.push((error as Error).message);
  }
  return problems;
}
