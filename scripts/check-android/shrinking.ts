// R8 in release builds: the switches expo-build-properties writes, the release
// build type that reads them, the optimising rule set, and the keep rules the
// app's own modules bring.
import { AndroidConfig } from 'expo/config-plugins';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { type AndroidProject, type Check } from './androidProject';

const { Properties } = AndroidConfig;

const SWITCHES = [
  'android.enableMinifyInReleaseBuilds',
  'android.enableShrinkResourcesInReleaseBuilds',
];

/** The classes a rules file keeps by name, as `package.Outer$Inner`. */
const keptClasses = (rules: string): string[] =>
  [...rules.matchAll(/^-keep\w*(?:,\S+)?\s+(?:class|enum|interface)\s+([\w.$]+)/gm)].map(
    ([, name]) => name!,
  );

/** Whether the API stubs declare `package.Outer$Inner` (the real SDK's shape, checked against its docs). */
function stubsDeclare(project: string, name: string): boolean {
  const [outer, ...inner] = name.split('$');
  const dot = outer!.lastIndexOf('.');
  const [pkg, cls] = [outer!.slice(0, dot), outer!.slice(dot + 1)];
  const stubs = join(project, 'native-stubs');
  return readdirSync(stubs, { recursive: true })
    .filter((file) => String(file).endsWith('.kt'))
    .map((file) => readFileSync(join(stubs, String(file)), 'utf8'))
    .some(
      (source) =>
        new RegExp(`^package ${pkg.replace(/\./g, '\\.')}$`, 'm').test(source) &&
        new RegExp(`\\bclass ${cls}\\b`).test(source) &&
        inner.every((part: string) => new RegExp(`\\bclass ${part}\\b`).test(source)),
    );
}

export function checkShrinking({ project, appGradle }: AndroidProject, check: Check) {
  const propertiesFile = join(project, 'android/gradle.properties');
  const properties = existsSync(propertiesFile)
    ? Properties.parsePropertiesFile(readFileSync(propertiesFile, 'utf8'))
    : [];
  for (const key of SWITCHES) {
    const entry = properties.find((item) => item.type === 'property' && item.key === key);
    const value = entry?.type === 'property' ? entry.value : undefined;
    check(value === 'true', `gradle.properties sets ${key}=true (found ${value ?? 'nothing'})`);
  }

  const release =
    /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(appGradle)?.[1] ?? '';
  check(
    /\bminifyEnabled enableMinifyInReleaseBuilds\b/.test(release) &&
      /findProperty\('android\.enableMinifyInReleaseBuilds'\)/.test(appGradle),
    'the release build type minifies as android.enableMinifyInReleaseBuilds says',
  );
  check(
    /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/.test(release) &&
      /\bshrinkResources\b/.test(release),
    'the release build type shrinks resources as android.enableShrinkResourcesInReleaseBuilds says',
  );
  check(
    release.includes('getDefaultProguardFile("proguard-android-optimize.txt")') &&
      !release.includes('proguard-android.txt"'),
    "R8 optimises: the release build uses proguard-android-optimize.txt, not -dontoptimize's proguard-android.txt",
  );

  const modules = join(project, 'modules');
  for (const name of readdirSync(modules)) {
    const rulesFile = join(modules, name, 'android/proguard-rules.pro');
    if (!existsSync(rulesFile)) continue;
    const gradle = readFileSync(join(modules, name, 'android/build.gradle'), 'utf8');
    check(
      /consumerProguardFiles\s+'proguard-rules\.pro'/.test(gradle),
      `${name} hands its keep rules to the app's build (consumerProguardFiles)`,
    );
    const kept = keptClasses(readFileSync(rulesFile, 'utf8'));
    check(kept.length > 0, `${name}'s proguard-rules.pro keeps something`);
    for (const className of kept) {
      check(
        stubsDeclare(project, className),
        `${name} keeps ${className}, a class the SDK has (native-stubs)`,
      );
    }
  }
}
