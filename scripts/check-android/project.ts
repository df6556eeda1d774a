// The project as a whole: the version, the linked native modules, a broken
// setting or version stopping the build, and the Hermes bundle.
import { execFileSync, spawn, type SpawnSyncReturns } from 'node:child_process';
import { closeSync, existsSync, openSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type AndroidProject, type Check } from './androidProject';
import { AD_ID_PERMISSION } from './manifest';
import { TEST_ADS_VARIABLE } from '../../plugins/testAdsSwitch';
import { versionCodeOf } from '../../plugins/versionCode';

/** How the checks run Expo: its environment, and `npx expo ...args` in a folder. */
export interface Tools {
  env: NodeJS.ProcessEnv;
  expo: (
    cwd: string,
    args: string[],
    extraEnv?: Record<string, string>,
  ) => SpawnSyncReturns<string>;
}

// Each local module and the SDK its Gradle file must bring in (null: Android's own API only).
const LOCAL_MODULES: Record<string, string | null> = {
  'app-links': null,
  'unity-ads': "'com.unity3d.ads:unity-ads:4.22.0'",
  'web-view-host': "'androidx.webkit:webkit:",
};
// Each case breaks one value in one file; the build must stop and name it.
const BROKEN_CASES: [file: string, name: string, field: RegExp, badValue: string][] = [
  ['src/settings.ts', 'webHost', /webHost: '[^']*'/, "webHost: 'https://video.example.com/'"],
  ['src/settings.ts', 'startPath', /startPath: '[^']*'/, "startPath: '//elsewhere.example/'"],
  ['src/settings.ts', 'unityGameId', /unityGameId: '[^']*'/, "unityGameId: '123456'"],
  ['src/settings.ts', 'childDirected', /childDirected: (true|false)/, "childDirected: 'false'"],
  [
    'src/settings.ts',
    'appLinkFingerprints',
    /appLinkFingerprints: \[[^\]]*\]/,
    "appLinkFingerprints: ['14:6D:E9:83']",
  ],
  [
    'src/settings.ts',
    'appLinkPathPrefixes',
    /appLinkPathPrefixes: \[[^\]]*\]/,
    "appLinkPathPrefixes: ['watch/']",
  ],
  ['package.json', 'version', /"version": "[^"]*"/, '"version": "1.0"'],
  ['package.json', 'version', /"version": "[^"]*"/, '"version": "1.100.0"'],
];

export function checkVersion({ project, appGradle }: AndroidProject, check: Check) {
  const { version } = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8'));
  const versionName = /versionName "([^"]*)"/.exec(appGradle)?.[1];
  const versionCode = Number(/versionCode (\d+)/.exec(appGradle)?.[1]);
  let expectedCode: number;
  try {
    expectedCode = versionCodeOf(version);
  } catch (error) {
    check(false, (error as Error).message);
    return;
  }
  check(
    versionName === version && versionCode === expectedCode,
    `version name ${version} and version code ${expectedCode} come from package.json (got ${versionName}, ${versionCode})`,
  );
}

export function checkNativeModules({ project }: AndroidProject, check: Check, { env }: Tools) {
  const autolinking = (command: string) =>
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
        {
          cwd: project,
          env,
          encoding: 'utf8',
        },
      ),
    );
  const linked = autolinking('resolve');
  const localModules = readdirSync(join(project, 'modules')).filter((name) =>
    existsSync(join(project, 'modules', name, 'android')),
  );
  check(
    JSON.stringify(localModules.sort()) === JSON.stringify(Object.keys(LOCAL_MODULES).sort()),
    `the local native modules are ${Object.keys(LOCAL_MODULES).join(', ')} (found ${localModules.join(', ')})`,
  );
  for (const [name, dependency] of Object.entries(LOCAL_MODULES)) {
    const module = linked.modules.find((m: { packageName: string }) => m.packageName === name);
    const sourceDir = module?.projects?.[0]?.sourceDir;
    check(
      sourceDir === join(project, 'modules', name, 'android'),
      `local module ${name} is linked`,
    );
    if (dependency === null) continue;
    const gradleFile = sourceDir && join(sourceDir, 'build.gradle');
    const gradle = gradleFile && existsSync(gradleFile) ? readFileSync(gradleFile, 'utf8') : '';
    check(
      gradle.includes(`implementation ${dependency}`),
      `${name} depends on ${dependency.replace(/'/g, '')}…`,
    );
  }
  const rnLinked = autolinking('react-native-config');
  check('react-native-webview' in rnLinked.dependencies, 'react-native-webview is linked');
}

/** In a copy of the project (`broken`), each broken value must stop `expo config`. */
export function checkBrokenSettings(broken: string, check: Check, { expo }: Tools) {
  for (const [file, name, field, badValue] of BROKEN_CASES) {
    const path = join(broken, file);
    const pristine = readFileSync(path, 'utf8');
    check(field.test(pristine), `${file} sets ${name}`);
    writeFileSync(path, pristine.replace(field, badValue));
    const result = expo(broken, ['config', '--type', 'public']);
    writeFileSync(path, pristine);
    const output = `${result.stdout}${result.stderr}`;
    check(
      result.status !== 0 && output.includes(`${name} must be`),
      `${badValue} stops expo with a message naming ${name}`,
    );
  }
}

/**
 * `childDirected: true` in the settings removes the Unity Ads SDK's
 * advertising-id permission from the app (android.blockedPermissions); false
 * leaves it. Run in a copy whose settings it rewrites.
 */
export function checkChildDirectedSwitch(copy: string, check: Check, { expo }: Tools) {
  const path = join(copy, 'src/settings.ts');
  const pristine = readFileSync(path, 'utf8');
  for (const childDirected of [true, false]) {
    writeFileSync(
      path,
      pristine.replace(/childDirected: (true|false)/, `childDirected: ${childDirected}`),
    );
    const result = expo(copy, ['config', '--type', 'public', '--json']);
    let blocked = null;
    try {
      blocked = JSON.parse(result.stdout).android?.blockedPermissions ?? [];
    } catch {
      blocked = null;
    }
    check(
      Array.isArray(blocked) && blocked.includes(AD_ID_PERMISSION) === childDirected,
      `childDirected: ${childDirected} ${childDirected ? 'blocks' : 'leaves'} ${AD_ID_PERMISSION} (got ${JSON.stringify(blocked)})`,
    );
  }
  writeFileSync(path, pristine);
}

/** `VORIX_TEST_ADS=1` puts the test-ads switch into the app config the build embeds; unset, nothing. */
export function checkTestAdsSwitch(project: string, check: Check, { expo }: Tools) {
  const extraWith = (
    value: string,
  ): { status: number | null; extra?: Record<string, unknown>; output?: string } => {
    const result = expo(project, ['config', '--type', 'public', '--json'], {
      [TEST_ADS_VARIABLE]: value,
    });
    try {
      return { status: result.status, extra: JSON.parse(result.stdout).extra ?? {} };
    } catch {
      return { status: result.status, output: `${result.stdout}${result.stderr}` };
    }
  };
  const forced = extraWith('1');
  check(
    forced.extra?.forceUnityTestMode === true,
    `${TEST_ADS_VARIABLE}=1 compiles forceUnityTestMode: true into the app config (got ${JSON.stringify(forced.extra)})`,
  );
  const unset = extraWith('');
  check(
    unset.extra !== undefined && !('forceUnityTestMode' in unset.extra),
    `without ${TEST_ADS_VARIABLE} the app config has no test-ads switch (got ${JSON.stringify(unset.extra)})`,
  );
  const bad = extraWith('yes');
  check(
    bad.status !== 0 && (bad.output ?? '').includes(`${TEST_ADS_VARIABLE} must be 1 or unset`),
    `${TEST_ADS_VARIABLE}=yes stops expo with a message naming ${TEST_ADS_VARIABLE}`,
  );
}

/**
 * Starts `expo export --platform android` in `project`, its output written to
 * `log` (a file, not a pipe: the other checks block this process while it
 * runs); resolves with its exit status once it ends.
 */
export function startHermesBundle(
  project: string,
  dist: string,
  log: string,
  { env }: Pick<Tools, 'env'>,
): Promise<number | null> {
  const out = openSync(log, 'w');
  const child = spawn('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dist], {
    cwd: project,
    env,
    stdio: ['ignore', out, out],
  });
  closeSync(out);
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (status) => resolve(status));
  });
}

export function checkHermesBundle(status: number | null, dist: string, log: string, check: Check) {
  const folder = join(dist, '_expo/static/js/android');
  const bundles = existsSync(folder)
    ? readdirSync(folder).filter((file) => file.endsWith('.hbc'))
    : [];
  check(
    status === 0 && bundles.length === 1,
    `expo export --platform android builds one Hermes bundle${status === 0 ? '' : `\n${readFileSync(log, 'utf8')}`}`,
  );
}
