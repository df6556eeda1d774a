import { forcesTestAds, TEST_ADS_VARIABLE } from './testAdsSwitch';

/** The Gradle properties that name the upload key (docs/publishing.md, Signing). */
export const UPLOAD_KEY_PROPERTIES = [
  'VORIX_UPLOAD_STORE_FILE',
  'VORIX_UPLOAD_STORE_PASSWORD',
  'VORIX_UPLOAD_KEY_ALIAS',
  'VORIX_UPLOAD_KEY_PASSWORD',
] as const;

/** What a Gradle build of the app is about to do, as app/build.gradle reports it. */
export interface BuildFacts {
  /** The names of the app project's tasks in the build, e.g. "bundleRelease". */
  tasks: readonly string[];
  /** The upload key's properties that are set. */
  properties: readonly string[];
  /** The build's environment, its `.env` files loaded (plugins/buildEnvironment.ts). */
  env: Record<string, string | undefined>;
  /** The `.env` file a variable came from, null when the system set it. */
  fileOf?: (name: string) => string | null;
}

export interface BuildVerdict {
  /** Reasons the build must stop, each naming what to set. */
  problems: string[];
  warnings: string[];
}

/**
 * A bundle is for Google Play: it stops without the upload key (Play refuses
 * a bundle signed with the debug key) and when forced into test ads. EAS
 * Build signs with the key it keeps (it sets EAS_BUILD). A release APK for
 * one's own phone may use the debug key, with a warning.
 */
export function storeBundleVerdict({ tasks, properties, env, fileOf }: BuildFacts): BuildVerdict {
  const verdict: BuildVerdict = { problems: [], warnings: [] };
  const bundle = tasks.some((task) => /^bundle\w*Release$/.test(task));
  const releaseApk = tasks.some((task) => /^assemble\w*Release$/.test(task));
  const signedByEas = (env.EAS_BUILD ?? '') !== '';
  const missing = UPLOAD_KEY_PROPERTIES.filter((name) => !properties.includes(name));
  if (bundle && !signedByEas && missing.length > 0) {
    verdict.problems.push(
      `A bundle for Google Play is signed with your upload key, and ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set: name the key in ~/.gradle/gradle.properties (docs/publishing.md, Signing). Google Play refuses a bundle signed with the debug key.`,
    );
  }
  if (bundle) {
    try {
      if (forcesTestAds(env)) {
        const file = fileOf?.(TEST_ADS_VARIABLE) ?? null;
        verdict.problems.push(
          file === null
            ? `${TEST_ADS_VARIABLE}=1 forces test ads into this bundle, and test ads earn nothing: bundle with ${TEST_ADS_VARIABLE} unset.`
            : `${TEST_ADS_VARIABLE}=1 in ${file} forces test ads into this bundle, and test ads earn nothing: remove the line from ${file} (Expo loads it into the build).`,
        );
      }
    } catch (error) {
      verdict.problems.push((error as Error).message);
    }
  }
  if (releaseApk && !signedByEas && missing.includes('VORIX_UPLOAD_STORE_FILE')) {
    verdict.warnings.push(
      "No upload key is named (VORIX_UPLOAD_STORE_FILE), so the release APK is signed with the template's debug key: fine on your own phone and on the device check, but Google Play refuses it.",
    );
  }
  return verdict;
}
