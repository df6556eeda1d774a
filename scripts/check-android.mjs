#!/usr/bin/env node
// Checks what can be checked of the Android build without an Android SDK:
// the generated native project (label, rotation handling, permissions, linked
// modules), that a broken setting stops the build, and the Hermes bundle.
// Works in a temporary copy, because prebuild rewrites files.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

// The native project template that belongs to Expo SDK 56.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const FORBIDDEN_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];
const LOCAL_MODULES = {
  'unity-ads': "'com.unity3d.ads:unity-ads:4.22.0'",
  'web-channel': "'androidx.webkit:webkit:",
};

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'vorix-android-'));
const failures = [];
const check = (ok, what) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
const expo = (cwd, args) =>
  spawnSync('npx', ['expo', ...args], {
    cwd,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });

function copyProject(to) {
  const skip = new Set(['node_modules', '.git', 'android', 'ios', '.expo']);
  cpSync(root, to, {
    recursive: true,
    filter: (source) => {
      const top = relative(root, source).split(/[\\/]/)[0];
      return !skip.has(top) && !top.startsWith('dist');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(to, 'node_modules'), 'dir');
}

try {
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
    const main = join(project, 'android/app/src/main');
    const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
    const strings = readFileSync(join(main, 'res/values/strings.xml'), 'utf8');
    const label = /<application[^>]*android:label="@string\/([^"]+)"/.exec(manifest)?.[1];
    const labelValue =
      label && new RegExp(`<string name="${label}">([^<]*)</string>`).exec(strings)?.[1];
    check(
      labelValue === 'Vorix Zevuza',
      `app label resolves to "Vorix Zevuza" (got ${JSON.stringify(labelValue)})`,
    );

    const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    const changes = (/android:configChanges="([^"]*)"/.exec(activity)?.[1] ?? '').split('|');
    for (const needed of ['orientation', 'screenSize', 'screenLayout', 'smallestScreenSize']) {
      check(
        changes.includes(needed),
        `MainActivity handles ${needed} changes itself (kept across rotation)`,
      );
    }
    const asked = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
      .map(([tag]) => tag)
      .filter((tag) => !tag.includes('tools:node="remove"'))
      .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1]);
    for (const permission of FORBIDDEN_PERMISSIONS) {
      check(!asked.includes(permission), `manifest does not ask for ${permission}`);
    }

    const autolinking = (command) =>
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
    for (const [name, dependency] of Object.entries(LOCAL_MODULES)) {
      const module = linked.modules.find((m) => m.packageName === name);
      const sourceDir = module?.projects?.[0]?.sourceDir;
      check(
        sourceDir === join(project, 'modules', name, 'android'),
        `local module ${name} is linked`,
      );
      const gradle =
        sourceDir && existsSync(join(sourceDir, 'build.gradle'))
          ? readFileSync(join(sourceDir, 'build.gradle'), 'utf8')
          : '';
      check(
        gradle.includes(`implementation ${dependency}`),
        `${name} depends on ${dependency.replace(/'/g, '')}…`,
      );
    }
    const rnLinked = autolinking('react-native-config');
    check('react-native-webview' in rnLinked.dependencies, 'react-native-webview is linked');
  }

  console.log('# a broken setting stops the build');
  const broken = join(work, 'broken');
  copyProject(broken);
  const settingsFile = join(broken, 'src/settings.ts');
  // Each case breaks one setting; the build must stop and name it.
  const brokenCases = [
    ['webHost', "'https://video.example.com/'"],
    ['unityGameId', "'123456'"],
  ];
  const pristine = readFileSync(settingsFile, 'utf8');
  for (const [name, badValue] of brokenCases) {
    const field = new RegExp(`${name}: '[^']*'`);
    check(field.test(pristine), `src/settings.ts sets ${name}`);
    writeFileSync(settingsFile, pristine.replace(field, `${name}: ${badValue}`));
    const result = expo(broken, ['config', '--type', 'public']);
    const output = `${result.stdout}${result.stderr}`;
    check(
      result.status !== 0 && output.includes(`${name} must be`),
      `a bad ${name} stops expo with a message naming it`,
    );
  }

  console.log('# Hermes bundle');
  const dist = join(work, 'dist-android');
  const exported = expo(project, ['export', '--platform', 'android', '--output-dir', dist]);
  const bundles = existsSync(join(dist, '_expo/static/js/android'))
    ? readdirSync(join(dist, '_expo/static/js/android')).filter((file) => file.endsWith('.hbc'))
    : [];
  check(
    exported.status === 0 && bundles.length === 1,
    `expo export --platform android builds one Hermes bundle${exported.status === 0 ? '' : `\n${exported.stdout}${exported.stderr}`}`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`check:android: ${failures.length} check(s) failed`);
  process.exit(1);
}
console.log('check:android: all checks passed');
