// Checks what can be checked of the Android build without an Android SDK: the
// native project that `expo prebuild` generates (one file of checks for each
// part: manifest, backups, the service's links, icons, splash, theme, signing,
// the store-bundle guard, R8, the project as a whole), the test-ads switch,
// that a broken setting or version stops the build, that childDirected drops
// the advertising id, and the Hermes bundle. Works in a temporary copy,
// because prebuild rewrites files. Run with tsx, which lets the checks read
// the app's own TypeScript constants.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { type Check, readAndroidProject } from './androidProject';
import { checkAppLinks } from './appLinks';
import { checkDataExtraction } from './backups';
import { checkIcons } from './icons';
import { checkLinkEntry } from './linkEntry';
import { checkManifest } from './manifest';
import {
  checkBrokenSettings,
  checkChildDirectedSwitch,
  checkHermesBundle,
  checkNativeModules,
  checkTestAdsSwitch,
  checkVersion,
  startHermesBundle,
  type Tools,
} from './project';
import { checkShrinking } from './shrinking';
import { checkSigning } from './signing';
import { checkSplash } from './splash';
import { checkStoreBundleGuard } from './storeBundle';
import { checkTheme } from './theme';
import { settings } from '../../src/settings';

// The native project template that belongs to Expo SDK 56.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

const root = resolve(import.meta.dirname, '../..');
const work = mkdtempSync(join(tmpdir(), 'vorix-android-'));
const failures: string[] = [];
const check: Check = (ok, what) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
const expo: Tools['expo'] = (cwd, args, extraEnv = {}) =>
  spawnSync('npx', ['expo', ...args], {
    cwd,
    env: { ...env, ...extraEnv },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
const tools: Tools = { env, expo };

function copyProject(to: string) {
  const skip = new Set(['node_modules', '.git', 'android', 'ios', '.expo']);
  cpSync(root, to, {
    recursive: true,
    filter: (source) => {
      const top = relative(root, source).split(/[\\/]/)[0] ?? '';
      return !skip.has(top) && !top.startsWith('dist');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(to, 'node_modules'), 'dir');
}

/** Runs every check and says how the run ended: its exit code. */
async function main(): Promise<number> {
  try {
    // The Hermes bundle takes longest and needs nothing of the rest: it is
    // built from a copy of its own while the other checks run.
    const bundleProject = join(work, 'bundle');
    copyProject(bundleProject);
    const bundleDist = join(work, 'dist-android');
    const bundleLog = join(work, 'export.log');
    const bundled = startHermesBundle(bundleProject, bundleDist, bundleLog, tools);

    const project = join(work, 'project');
    copyProject(project);

    console.log('# prebuild');
    const prebuild = expo(project, [
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      TEMPLATE,
    ]);
    check(
      prebuild.status === 0,
      `expo prebuild --platform android${prebuild.status === 0 ? '' : `\n${prebuild.stdout}${prebuild.stderr}`}`,
    );
    if (prebuild.status === 0) {
      const android = await readAndroidProject(project);
      console.log('# manifest');
      checkManifest(android, check, settings);
      console.log('# backups and device transfers');
      await checkDataExtraction(android, check);
      console.log("# the service's links");
      checkAppLinks(android, check);
      checkLinkEntry(android, check);
      console.log('# launcher icon');
      await checkIcons(android, check);
      console.log('# splash');
      await checkSplash(android, check);
      console.log('# theme and system bars');
      await checkTheme(android, check);
      console.log('# version and signing');
      checkVersion(android, check);
      checkSigning(android, check);
      checkStoreBundleGuard(android, check);
      console.log('# R8 in release builds');
      checkShrinking(android, check);
      console.log('# native modules');
      checkNativeModules(android, check, tools);
    }

    console.log('# the test-ads switch');
    checkTestAdsSwitch(project, check, tools);

    console.log('# a broken setting or version stops the build');
    const broken = join(work, 'broken');
    copyProject(broken);
    checkBrokenSettings(broken, check, tools);
    console.log('# a service directed at children has no advertising id');
    checkChildDirectedSwitch(broken, check, tools);

    console.log('# Hermes bundle');
    checkHermesBundle(await bundled, bundleDist, bundleLog, check);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`check:android: ${failures.length} check(s) failed`);
    return 1;
  }
  console.log('check:android: all checks passed');
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
