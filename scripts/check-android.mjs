#!/usr/bin/env node
// Checks what can be checked of the Android build without an Android SDK:
// the generated native project (label, rotation handling, the exact
// permissions, the app's own launcher icon, adaptive icon and splash, system
// bars that stay readable on the white page in light and dark mode, the
// theme's colour, the version, linked modules), that a broken setting or
// version stops the build, and the Hermes bundle. Works in a temporary copy,
// because prebuild rewrites files.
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

import { decodePng } from './png.mjs';

// The native project template that belongs to Expo SDK 56.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
// The app only goes online; everything else the template or a library asks
// for is removed (the Unity Ads SDK's own entries are merged later by Gradle).
const APP_PERMISSIONS = ['android.permission.INTERNET'];
const REMOVED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];
// Each local module and the SDK its Gradle file must bring in.
const LOCAL_MODULES = {
  'unity-ads': "'com.unity3d.ads:unity-ads:4.22.0'",
  'web-view-host': "'androidx.webkit:webkit:",
};
const WHITE = '#FFFFFF';
const BRAND_BLUE = '#2563EB';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Mean difference (0–255 a channel) that a rescaled copy of a picture stays under.
const SAME_PICTURE = 6;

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
const readIfExists = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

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

/** The Android version code the build must carry for a version name. */
function expectedVersionCode(version) {
  const [major, minor, patch] = version.split('.').map(Number);
  return major * 10000 + minor * 100 + patch;
}

/** Every `<style>` of a styles.xml: name → { parent, items: name → value }. */
function readStyles(xml) {
  const styles = new Map();
  for (const [, attributes, body] of xml.matchAll(/<style\b([^>]*)>([\s\S]*?)<\/style>/g)) {
    const name = /\bname="([^"]+)"/.exec(attributes)?.[1];
    const parent = /\bparent="([^"]*)"/.exec(attributes)?.[1];
    const items = new Map(
      [...body.matchAll(/<item\b[^>]*\bname="([^"]+)"[^>]*>([^<]*)<\/item>/g)].map(
        ([, item, value]) => [item, value.trim()],
      ),
    );
    styles.set(name, { parent, items });
  }
  return styles;
}

const readColours = (xml) =>
  new Map([...xml.matchAll(/<color name="([^"]+)">([^<]*)<\/color>/g)].map(([, n, v]) => [n, v]));

function readPicture(file) {
  try {
    return decodePng(readFileSync(file));
  } catch (error) {
    console.log(
      `     ${relative(work, file)}: ${error.code === 'ENOENT' ? 'missing' : error.message}`,
    );
    return null;
  }
}

/** Pixels with any opacity whose centre lies over a pixel outside the centred circle. */
function opaqueOutsideCircle({ width, height, pixels }, diameterFraction) {
  const radius = (diameterFraction * width) / 2 + 1;
  let count = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const outside = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > radius;
      if (outside && pixels[(y * width + x) * 4 + 3] > 0) count++;
    }
  }
  return count;
}

/**
 * Mean difference, a channel on 0–255, between a picture and a source it was
 * scaled from: the source is averaged down to the picture's size and colours
 * are compared with their opacity applied. With `circle`, the source is first
 * cut to its inscribed circle, as for a round icon.
 */
function differenceFrom(picture, source, { circle = false } = {}) {
  const { width, height } = picture;
  const fx = source.width / width;
  const fy = source.height / height;
  let total = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      let n = 0;
      for (let sy = Math.floor(y * fy); sy < Math.max(Math.floor((y + 1) * fy), 1 + y * fy); sy++) {
        for (
          let sx = Math.floor(x * fx);
          sx < Math.max(Math.floor((x + 1) * fx), 1 + x * fx);
          sx++
        ) {
          const i = (sy * source.width + sx) * 4;
          const cut =
            circle &&
            Math.hypot(sx + 0.5 - source.width / 2, sy + 0.5 - source.height / 2) >
              source.width / 2;
          const opacity = cut ? 0 : source.pixels[i + 3];
          for (let c = 0; c < 3; c++) sum[c] += (source.pixels[i + c] * opacity) / 255;
          sum[3] += opacity;
          n++;
        }
      }
      const i = (y * width + x) * 4;
      const alpha = picture.pixels[i + 3] / 255;
      for (let c = 0; c < 4; c++) {
        const value = c < 3 ? picture.pixels[i + c] * alpha : picture.pixels[i + 3];
        total += Math.abs(value - sum[c] / n);
      }
    }
  }
  return total / (width * height * 4);
}

function checkPermissions(manifest) {
  const tags = [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map(([tag]) => tag);
  const nameOf = (tag) => /android:name="([^"]+)"/.exec(tag)?.[1];
  const removing = (tag) => tag.includes('tools:node="remove"');
  const asked = tags.filter((tag) => !removing(tag)).map(nameOf);
  check(
    JSON.stringify([...asked].sort()) === JSON.stringify(APP_PERMISSIONS),
    `manifest asks for exactly ${APP_PERMISSIONS.join(', ')} (got ${asked.join(', ') || 'nothing'})`,
  );
  const removed = new Set(tags.filter(removing).map(nameOf));
  const notRemoved = REMOVED_PERMISSIONS.filter((permission) => !removed.has(permission));
  check(
    notRemoved.length === 0,
    `manifest removes what the template and libraries would add: ${REMOVED_PERMISSIONS.map((p) => p.replace('android.permission.', '')).join(', ')}${notRemoved.length ? ` (missing ${notRemoved.join(', ')})` : ''}`,
  );
}

function checkLauncherIcon(project, manifest, res, colours) {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  check(
    application.includes('android:icon="@mipmap/ic_launcher"') &&
      application.includes('android:roundIcon="@mipmap/ic_launcher_round"'),
    'the application uses @mipmap/ic_launcher and @mipmap/ic_launcher_round',
  );
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const xml = readIfExists(join(res, `mipmap-anydpi-v26/${name}.xml`));
    const layers = Object.fromEntries(
      [...xml.matchAll(/<(background|foreground|monochrome) android:drawable="([^"]+)"/g)].map(
        ([, layer, drawable]) => [layer, drawable],
      ),
    );
    check(
      layers.background === '@color/iconBackground' &&
        layers.foreground === '@mipmap/ic_launcher_foreground' &&
        layers.monochrome === '@mipmap/ic_launcher_monochrome',
      `${name} is an adaptive icon: colour background, foreground and monochrome layers (got ${JSON.stringify(layers)})`,
    );
  }
  check(
    colours.get('iconBackground') === WHITE,
    `the adaptive icon's background is ${WHITE} (got ${colours.get('iconBackground')})`,
  );

  const sources = {
    ic_launcher: 'assets/icon.png',
    ic_launcher_round: 'assets/icon.png',
    ic_launcher_foreground: 'assets/adaptive-icon.png',
    ic_launcher_monochrome: 'assets/adaptive-icon-monochrome.png',
  };
  const source = Object.fromEntries(
    Object.entries(sources).map(([name, file]) => [name, readPicture(join(project, file))]),
  );
  for (const [density, scale] of Object.entries(DENSITIES)) {
    for (const name of Object.keys(sources)) {
      const picture = readPicture(join(res, `mipmap-${density}/${name}.webp`));
      const size =
        (name.startsWith('ic_launcher_') && name !== 'ic_launcher_round' ? 108 : 48) * scale;
      const difference =
        picture && source[name]
          ? differenceFrom(picture, source[name], { circle: name === 'ic_launcher_round' })
          : Infinity;
      check(
        picture?.width === size && picture.height === size && difference < SAME_PICTURE,
        `mipmap-${density}/${name} is ${size}×${size} and drawn from ${sources[name]}${Number.isFinite(difference) ? ` (mean difference ${difference.toFixed(1)})` : ''}`,
      );
    }
  }
  // A launcher may cut the 108 dp layers down to the central 66 dp circle.
  for (const name of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
    const picture = readPicture(join(res, `mipmap-xxxhdpi/${name}.webp`));
    const outside = picture ? opaqueOutsideCircle(picture, 66 / 108) : -1;
    check(outside === 0, `${name} keeps inside the 66 dp safe zone (${outside} pixels outside)`);
  }
}

function checkSplash(project, manifest, res, styles, colours) {
  const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  check(
    activity.includes('android:theme="@style/Theme.App.SplashScreen"'),
    'MainActivity starts with the launch theme Theme.App.SplashScreen',
  );
  const launch = styles.get('Theme.App.SplashScreen');
  const items = launch?.items ?? new Map();
  check(
    launch?.parent === 'AppTheme' &&
      items.get('android:windowBackground') === '@drawable/splashscreen' &&
      items.get('android:windowSplashScreenBackground') === '@color/splashscreen_background' &&
      items.get('android:windowSplashScreenAnimatedIcon') === '@drawable/splashscreen_logo',
    'the launch theme shows @drawable/splashscreen, and on Android 12+ the splash icon on the splash colour',
  );
  const layers = readIfExists(join(res, 'drawable/splashscreen.xml'));
  check(
    /<item android:drawable="@color\/splashscreen_background"\/>[\s\S]*<bitmap android:gravity="center" android:src="@drawable\/splashscreen_logo"\/>/.test(
      layers,
    ),
    'drawable/splashscreen is the splash colour with the splash icon centred on it',
  );
  check(
    colours.get('splashscreen_background') === WHITE,
    `the splash colour is ${WHITE} (got ${colours.get('splashscreen_background')})`,
  );
  const appTheme = styles.get('AppTheme');
  const windowBackground = appTheme?.items.get('android:windowBackground') ?? '';
  const windowColour = colours.get(windowBackground.replace('@color/', ''));
  check(
    windowColour === WHITE,
    `after the launch window, AppTheme's window is ${WHITE} too (got ${windowBackground} = ${windowColour})`,
  );

  const icon = join(res, 'drawable-xxxhdpi/splashscreen_logo.png');
  check(
    existsSync(icon) &&
      readFileSync(icon).equals(readFileSync(join(project, 'assets/splash-icon.png'))),
    'drawable-xxxhdpi/splashscreen_logo.png is assets/splash-icon.png',
  );
  const picture = readPicture(icon);
  const outside = picture ? opaqueOutsideCircle(picture, 192 / 288) : -1;
  check(
    picture?.width === 1152 && picture.height === 1152 && outside === 0,
    `the splash icon is 288 dp at xxxhdpi and keeps inside Android 12's 192 dp circle (${outside} pixels outside)`,
  );
  // Only the app's own pictures: the template's placeholders are all gone.
  const pictures = readdirSync(res, { recursive: true })
    .filter((file) => /\.(png|webp|jpe?g|gif)$/.test(file))
    .map((file) => file.split('\\').join('/'))
    .sort();
  const expected = [
    'drawable-xxxhdpi/splashscreen_logo.png',
    ...Object.keys(DENSITIES).flatMap((density) =>
      ['ic_launcher', 'ic_launcher_foreground', 'ic_launcher_monochrome', 'ic_launcher_round'].map(
        (name) => `mipmap-${density}/${name}.webp`,
      ),
    ),
  ].sort();
  const extra = pictures.filter((file) => !expected.includes(file));
  check(extra.length === 0, `no other pictures in res/ (found ${extra.join(', ') || 'none'})`);
}

function checkTheme(res, styles, colours, strings) {
  // Every values folder Android could pick (night mode, API levels) must give
  // a light theme with dark status-bar icons.
  const folders = readdirSync(res).filter((folder) => /^values(-|$)/.test(folder));
  for (const folder of folders) {
    const folderStyles = readStyles(readIfExists(join(res, folder, 'styles.xml')));
    for (const [name, style] of folderStyles) {
      if (name !== 'AppTheme' && name !== 'Theme.App.SplashScreen') continue;
      const lightParent =
        name === 'AppTheme'
          ? /^Theme\.(AppCompat|MaterialComponents|Material3)\.Light\b/.test(style.parent ?? '')
          : style.parent === 'AppTheme';
      const statusBar = style.items.get('android:windowLightStatusBar');
      check(
        lightParent &&
          !/DayNight/.test(style.parent ?? '') &&
          (name === 'AppTheme'
            ? statusBar === 'true'
            : statusBar === undefined || statusBar === 'true'),
        `${folder}/${name}: light parent (${style.parent}), dark status-bar icons (windowLightStatusBar ${statusBar ?? 'inherited'})`,
      );
    }
  }
  check(
    !folders.some((folder) => folder.includes('night')),
    `no night-mode resources override the light theme (values folders: ${folders.join(', ')})`,
  );
  const appTheme = styles.get('AppTheme')?.items ?? new Map();
  check(
    appTheme.get('android:statusBarColor') === '@android:color/transparent' &&
      appTheme.get('android:windowLightNavigationBar') === 'true',
    'the status bar is transparent over the white frame, and the navigation bar has dark icons too',
  );
  check(
    /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(strings),
    'expo-system-ui keeps the app in its light appearance in dark mode (userInterfaceStyle light)',
  );
  check(
    appTheme.get('colorPrimary') === '@color/colorPrimary' &&
      colours.get('colorPrimary')?.toUpperCase() === BRAND_BLUE,
    `the theme's primary colour is ${BRAND_BLUE} (got ${colours.get('colorPrimary')})`,
  );
}

function checkVersion(project) {
  const { version } = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8'));
  const gradle = readIfExists(join(project, 'android/app/build.gradle'));
  const versionName = /versionName "([^"]*)"/.exec(gradle)?.[1];
  const versionCode = Number(/versionCode (\d+)/.exec(gradle)?.[1]);
  check(
    versionName === version && versionCode === expectedVersionCode(version),
    `version name ${version} and version code ${expectedVersionCode(version)} come from package.json (got ${versionName}, ${versionCode})`,
  );
}

function checkSigning(project) {
  const gradle = readIfExists(join(project, 'android/app/build.gradle'));
  const release = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  check(
    release.includes(
      "signingConfig project.hasProperty('VORIX_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
    ),
    'a release build is signed with the upload key when VORIX_UPLOAD_STORE_FILE is set, else with the debug key',
  );
  const signing = /signingConfigs\s*\{\s*release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  const properties = [
    'VORIX_UPLOAD_STORE_FILE',
    'VORIX_UPLOAD_STORE_PASSWORD',
    'VORIX_UPLOAD_KEY_ALIAS',
    'VORIX_UPLOAD_KEY_PASSWORD',
  ];
  check(
    properties.every((property) => signing.includes(property)),
    `the release signing config reads ${properties.join(', ')} from Gradle properties`,
  );
  const keys = readdirSync(project, { recursive: true })
    .map((file) => file.split('\\').join('/'))
    .filter((file) => !file.startsWith('node_modules'))
    .filter((file) => /\.(jks|keystore|p12|pfx)$|(^|\/)credentials\.json$/.test(file));
  check(
    JSON.stringify(keys) === JSON.stringify(['android/app/debug.keystore']),
    `no signing key but the template's debug key (found ${keys.join(', ') || 'none'})`,
  );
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
    const res = join(main, 'res');
    const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
    const strings = readFileSync(join(res, 'values/strings.xml'), 'utf8');
    const styles = readStyles(readFileSync(join(res, 'values/styles.xml'), 'utf8'));
    const colours = readColours(readFileSync(join(res, 'values/colors.xml'), 'utf8'));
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

    console.log('# permissions');
    checkPermissions(manifest);
    console.log('# launcher icon');
    checkLauncherIcon(project, manifest, res, colours);
    console.log('# splash');
    checkSplash(project, manifest, res, styles, colours);
    console.log('# theme and system bars');
    checkTheme(res, styles, colours, strings);
    console.log('# version and signing');
    checkVersion(project);
    checkSigning(project);

    console.log('# native modules');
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
    const localModules = readdirSync(join(project, 'modules')).filter((name) =>
      existsSync(join(project, 'modules', name, 'android')),
    );
    check(
      JSON.stringify(localModules.sort()) === JSON.stringify(Object.keys(LOCAL_MODULES).sort()),
      `the local native modules are ${Object.keys(LOCAL_MODULES).join(', ')} (found ${localModules.join(', ')})`,
    );
    for (const [name, dependency] of Object.entries(LOCAL_MODULES)) {
      const module = linked.modules.find((m) => m.packageName === name);
      const sourceDir = module?.projects?.[0]?.sourceDir;
      check(
        sourceDir === join(project, 'modules', name, 'android'),
        `local module ${name} is linked`,
      );
      const gradle = sourceDir ? readIfExists(join(sourceDir, 'build.gradle')) : '';
      check(
        gradle.includes(`implementation ${dependency}`),
        `${name} depends on ${dependency.replace(/'/g, '')}…`,
      );
    }
    const rnLinked = autolinking('react-native-config');
    check('react-native-webview' in rnLinked.dependencies, 'react-native-webview is linked');
  }

  console.log('# a broken setting or version stops the build');
  const broken = join(work, 'broken');
  copyProject(broken);
  // Each case breaks one value in one file; the build must stop and name it.
  const brokenCases = [
    ['src/settings.ts', 'webHost', /webHost: '[^']*'/, "webHost: 'https://video.example.com/'"],
    ['src/settings.ts', 'unityGameId', /unityGameId: '[^']*'/, "unityGameId: '123456'"],
    ['package.json', 'version', /"version": "[^"]*"/, '"version": "1.0"'],
    ['package.json', 'version', /"version": "[^"]*"/, '"version": "1.100.0"'],
  ];
  for (const [file, name, field, badValue] of brokenCases) {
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
