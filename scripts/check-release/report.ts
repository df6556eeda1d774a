import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readLastVersionCode } from './lastVersionCode';
import { releaseProblems } from './releaseProblems';
import { buildEnvironment } from '../../plugins/buildEnvironment';
import { settings } from '../../src/settings';
import type { RawSettings } from '../../src/settingsValidation';

const PROJECT_ROOT = join(__dirname, '..', '..');

export interface ReleaseCheckOptions {
  /** The last released version code; undefined: the project's record of it. */
  lastVersionCode?: number;
}

/**
 * The release check of the project in `projectRoot` as a build there would
 * see it: its `.env` files loaded over nothing the system sets, the version
 * of its package.json. Returns the problems and what was read.
 */
export function releaseCheckOf(
  projectRoot: string,
  systemEnv: Record<string, string | undefined>,
  raw: RawSettings,
  options: ReleaseCheckOptions = {},
): { problems: string[]; notes: string[]; read: string[] } {
  const build = buildEnvironment(projectRoot, systemEnv);
  const { version } = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  let lastVersionCode: number | null;
  const problems: string[] = [];
  try {
    lastVersionCode = options.lastVersionCode ?? readLastVersionCode(projectRoot);
  } catch (error) {
    problems.push((error as Error).message);
    lastVersionCode = null;
  }
  problems.push(
    ...releaseProblems(raw, build.env, { version, lastVersionCode, fileOf: build.fileOf }),
  );
  const notes = [
    ...((raw.appAdsLines ?? []).length === 0
      ? [
          'appAdsLines is empty: the developer website of your Play listing serves no app-ads.txt from this project, and ad buyers that look for one pay less or nothing (docs/publishing.md, Store listing).',
        ]
      : []),
    ...signInNotes(raw),
  ];
  return { problems, notes, read: build.files };
}

/**
 * Sign-ins open in a browser tab, and only a verified App Link brings the
 * provider's return back into the app: without a fingerprint, the user signs
 * in in the browser and the app stays signed out.
 */
export function signInNotes(raw: RawSettings): string[] {
  if ((raw.signInAddresses ?? []).length === 0 || (raw.appLinkFingerprints ?? []).length > 0) {
    return [];
  }
  return [
    'appLinkFingerprints is empty: sign-ins (signInAddresses) open in a browser tab, and without App Links the return to the service opens in the browser, so the user stays signed out in the app. Add the fingerprints and serve assetlinks.json (docs/publishing.md, App Links; docs/page-contract.md, Sign-in).',
  ];
}

/** Prints the release check's verdict on the compiled-in settings; returns the exit status. */
export function reportReleaseCheck(
  systemEnv: Record<string, string | undefined>,
  options: ReleaseCheckOptions = {},
): number {
  const { problems, notes, read } = releaseCheckOf(PROJECT_ROOT, systemEnv, settings, options);
  if (read.length > 0)
    console.log(`check:release: read ${read.join(', ')}, as Expo does in a build`);
  for (const note of notes) console.warn(`WARN ${note}`);
  if (problems.length === 0) {
    console.log('check:release: no placeholder and no test ads: ready for a store build');
    return 0;
  }
  for (const problem of problems) console.error(`FAIL ${problem}`);
  console.error(
    `check:release: ${problems.length} problem(s); this build must not go to Google Play`,
  );
  return 1;
}
