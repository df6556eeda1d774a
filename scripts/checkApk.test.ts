/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  ALIGNED,
  apkFile,
  appConfig,
  projectCopy,
  root,
  runCheck,
  standIns,
  TEST_ADS_CONFIG,
} from './androidCiStandIns';
import { elfLibrary } from './apk/elfFixture';
import { sampleSettings as settings } from '../src/testing/sampleSettings';

describe('the check of the finished APK (scripts/android-ci.sh check-apk)', () => {
  const own = `${settings.androidPackage}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`;
  const dump = (...permissions: string[]) =>
    [
      `package: ${settings.androidPackage}`,
      `permission: ${own}`,
      ...permissions.map((name) => `uses-permission: name='${name}'`),
    ].join('\n');
  const INTERNET = 'android.permission.INTERNET';
  const NETWORK_STATE = 'android.permission.ACCESS_NETWORK_STATE';
  const AD_ID = 'com.google.android.gms.permission.AD_ID';
  const EVERY_ABI = {
    'lib/arm64-v8a/libhermes.so': ALIGNED,
    'lib/x86_64/libhermes.so': ALIGNED,
    'lib/armeabi-v7a/libhermes.so': elfLibrary({ bits: 32, loadAlignments: [4096] }),
    'lib/x86/libhermes.so': elfLibrary({ bits: 32, loadAlignments: [4096] }),
  };
  // Made as the tests are collected, not in beforeAll: Jest starts concurrent
  // tests before the hooks of the describe blocks around them have run.
  const sdk = mkdtempSync(join(tmpdir(), 'vorix-sdk-'));
  // Stand-ins for the build tools: aapt2 prints the prepared dump, zipalign exits as told.
  standIns(
    {
      aapt2: 'cat "$FAKE_PERMISSIONS"\n',
      zipalign: 'echo "Verifying alignment of $6 (4)..."\nexit "$FAKE_ZIPALIGN_STATUS"\n',
    },
    join(sdk, 'build-tools/36.0.0'),
  );
  afterAll(() => rmSync(sdk, { recursive: true, force: true }));

  // What R8 writes in mapping.txt: each class it kept, with its new name.
  const R8_MAPPING = [
    'com.unity3d.ads.UnityAds$UnityAdsInitializationError -> com.unity3d.ads.UnityAds$UnityAdsInitializationError:',
    '    com.unity3d.ads.UnityAds$UnityAdsInitializationError INTERNAL_ERROR -> INTERNAL_ERROR',
    'com.unity3d.ads.UnityAds$UnityAdsLoadError -> com.unity3d.ads.UnityAds$UnityAdsLoadError:',
    'com.unity3d.ads.UnityAds$UnityAdsShowError -> com.unity3d.ads.UnityAds$UnityAdsShowError:',
    'expo.modules.applinks.AppLinksModule -> g2.a:',
    'expo.modules.unityads.UnityAdsModule -> h3.c:',
    'expo.modules.webviewhost.WebViewHostModule -> i4.b:',
  ];
  const without = (text: string) => R8_MAPPING.filter((line) => !line.startsWith(text));

  /** The environment of one run of check-apk: the build tools' answers, the APK and R8's mapping. */
  const checkApkEnv = (
    permissions: string,
    zipalignStatus: number,
    files: Record<string, Uint8Array> = { 'assets/app.config': TEST_ADS_CONFIG, ...EVERY_ABI },
    mapping: string[] | null = R8_MAPPING,
  ) => {
    // A folder of its own for each run: the runs go side by side.
    const run = mkdtempSync(join(sdk, 'run-'));
    const file = join(run, 'permissions.txt');
    writeFileSync(file, `${permissions}\n`);
    const mappingFile = join(run, 'mapping.txt');
    if (mapping !== null) writeFileSync(mappingFile, mapping.map((line) => `${line}\n`).join(''));
    return {
      ANDROID_HOME: sdk,
      APK: apkFile(run, 'app-release.apk', files),
      FAKE_PERMISSIONS: file,
      FAKE_ZIPALIGN_STATUS: String(zipalignStatus),
      R8_MAPPING: mappingFile,
    };
  };

  // The check reads the package from the settings of its tree: the sample's here.
  const sample = projectCopy(['scripts'], (source) => source);
  afterAll(() => rmSync(sample, { recursive: true, force: true }));
  const checkApk = (...args: Parameters<typeof checkApkEnv>) =>
    runCheck('check-apk', checkApkEnv(...args), join(sample, 'scripts/android-ci.sh'));

  it.concurrent.each([
    [
      'INTERNET, ACCESS_NETWORK_STATE and AD_ID, and the app-own receiver permission',
      dump(INTERNET, NETWORK_STATE, AD_ID, own),
      0,
      [],
    ],
    ['the same in another order', dump(AD_ID, INTERNET, NETWORK_STATE), 0, []],
    ['no AD_ID', dump(INTERNET, NETWORK_STATE, own), 0, [`(got ${NETWORK_STATE} ${INTERNET})`]],
    [
      'no ACCESS_NETWORK_STATE, with which the app would not hear the connection come back',
      dump(INTERNET, AD_ID),
      0,
      [`(got ${INTERNET} ${AD_ID})`],
    ],
    [
      'one more from a library',
      dump(INTERNET, NETWORK_STATE, AD_ID, 'android.permission.ACCESS_WIFI_STATE'),
      0,
      ['(got android.permission.ACCESS_NETWORK_STATE android.permission.ACCESS_WIFI_STATE'],
    ],
    ['nothing at all', dump(), 0, ['(got nothing)']],
    [
      'pages not aligned to 16 KB',
      dump(INTERNET, NETWORK_STATE, AD_ID),
      1,
      ['not aligned for 16 KB pages'],
    ],
  ])('%s', async (_case, permissions, zipalignStatus, failures) => {
    const result = await checkApk(permissions, zipalignStatus);
    expect(result.failures).toHaveLength(failures.length);
    for (const failure of failures) expect(result.stdout).toContain(failure);
    expect(result.status).toBe(failures.length === 0 ? 0 : 1);
    if (failures.length === 0) expect(result.stdout).toContain('minified by R8');
  });

  it.concurrent.each([
    ['a build R8 did not minify', null, ['the release build was not minified (no R8 mapping at']],
    ['an empty mapping', [], ['the release build was not minified']],
    [
      'a module R8 dropped',
      without('expo.modules.webviewhost'),
      ["R8 did not keep the app's module expo.modules.webviewhost.WebViewHostModule"],
    ],
    [
      'a reported error R8 renamed',
      [
        ...without('com.unity3d.ads.UnityAds$UnityAdsLoadError'),
        'com.unity3d.ads.UnityAds$UnityAdsLoadError -> a.b:',
      ],
      ['R8 renamed or dropped com.unity3d.ads.UnityAds$UnityAdsLoadError'],
    ],
  ])('fails %s', async (_case, mapping, failures) => {
    const result = await checkApk(dump(INTERNET, NETWORK_STATE, AD_ID), 0, undefined, mapping);
    expect(result.failures).toHaveLength(failures.length);
    for (const failure of failures) expect(result.stdout).toContain(failure);
    expect(result.status).toBe(1);
  });

  describe('for a service directed at children (childDirected: true)', () => {
    const copy = projectCopy(['scripts'], (source) =>
      source.replace(/childDirected: (true|false)/, 'childDirected: true'),
    );
    afterAll(() => rmSync(copy, { recursive: true, force: true }));

    it.concurrent.each([
      ['INTERNET and ACCESS_NETWORK_STATE only', dump(INTERNET, NETWORK_STATE, own), []],
      [
        'the advertising id as well',
        dump(INTERNET, NETWORK_STATE, AD_ID),
        [`(got ${NETWORK_STATE} ${INTERNET} ${AD_ID})`],
      ],
    ])(
      'asks for exactly INTERNET and ACCESS_NETWORK_STATE: %s',
      async (_case, permissions, failures) => {
        const result = await runCheck(
          'check-apk',
          checkApkEnv(permissions, 0),
          join(copy, 'scripts/android-ci.sh'),
        );
        expect(result.failures).toHaveLength(failures.length);
        for (const failure of failures) expect(result.stdout).toContain(failure);
        expect(result.status).toBe(failures.length === 0 ? 0 : 1);
      },
    );
  });

  it.concurrent.each<[string, Record<string, Uint8Array>, string[]]>([
    [
      'an APK that asks for live ads',
      { 'assets/app.config': appConfig({}), ...EVERY_ABI },
      ['FAIL: the APK asks for live ads'],
    ],
    [
      'a 64-bit library aligned to 4 KB',
      {
        'assets/app.config': TEST_ADS_CONFIG,
        ...EVERY_ABI,
        'lib/arm64-v8a/libold.so': elfLibrary({ loadAlignments: [16_384, 4096] }),
      },
      ['FAIL: lib/arm64-v8a/libold.so: LOAD segments aligned to 4096 bytes, under 16 KB'],
    ],
    [
      "an emulator-only build, which leaves arm64-v8a's libraries out",
      { 'assets/app.config': TEST_ADS_CONFIG, 'lib/x86_64/libhermes.so': ALIGNED },
      ['FAIL: no native libraries for arm64-v8a: build for every ABI'],
    ],
  ])('fails %s', async (_case, files, failures) => {
    const result = await checkApk(dump(INTERNET, NETWORK_STATE, AD_ID), 0, files);
    expect(result.failures.map((line) => line.slice(0, failures[0]?.length))).toEqual(failures);
    expect(result.status).toBe(1);
  });

  it('builds every ABI, so the library check sees the arm64-v8a libraries too', () => {
    const script = readFileSync(join(root, 'scripts/android-ci.sh'), 'utf8');
    expect(script).toContain('./gradlew assembleRelease)');
    expect(script).not.toContain('reactNativeArchitectures');
  });
});
