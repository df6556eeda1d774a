/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseDocument } from 'yaml';

import { overlayStyle } from '../src/screen/overlay/overlayStyle';
import { settings } from '../src/settings';

const root = resolve(__dirname, '..');
const workflowFile = '.github/workflows/android.yml';
const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

interface Step {
  name?: string;
  uses?: string;
  run?: string;
  with?: Record<string, unknown>;
}

function readWorkflow(file: string) {
  const document = parseDocument(readFileSync(join(root, file), 'utf8'));
  return { document, workflow: document.toJS() as Record<string, unknown> };
}

function stepsOf(workflow: Record<string, unknown>): Step[] {
  const jobs = Object.values((workflow.jobs ?? {}) as Record<string, { steps?: Step[] }>);
  return jobs.flatMap((job) => job.steps ?? []);
}

/** Every command a step runs: its `run` lines and an emulator step's `script`. */
function commandsOf(steps: Step[]): string[] {
  return steps
    .flatMap((step) => [step.run, step.with?.script])
    .filter((text): text is string => typeof text === 'string')
    .flatMap((text) => text.split('\n'))
    .map((line) => line.replace(/(^|\s)#.*$/, '').trim())
    .filter((line) => line !== '')
    .flatMap((line) => line.split(/&&|\|\||;|\|/))
    .map((command) => command.trim())
    .filter((command) => command !== '');
}

/** The programs that the packages named in package.json put on npx's path. */
function declaredBins(): Set<string> {
  const bins = new Set<string>();
  for (const name of Object.keys({ ...packageJson.dependencies, ...packageJson.devDependencies })) {
    const manifest = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) continue;
    const { bin } = JSON.parse(readFileSync(manifest, 'utf8')) as {
      bin?: string | Record<string, string>;
    };
    if (typeof bin === 'string') bins.add(name.replace(/^@[^/]+\//, ''));
    else for (const key of Object.keys(bin ?? {})) bins.add(key);
  }
  return bins;
}

/** Why a command would not run on a fresh clone, or null when it would. */
function commandProblem(command: string, bins: Set<string>): string | null {
  const [program, first, second] = command.split(/\s+/);
  switch (program) {
    case 'npm':
      if (first === 'ci') return null;
      if (first === 'test') return 'test' in packageJson.scripts ? null : 'no "test" script';
      if (first === 'run' && second !== undefined) {
        return second in packageJson.scripts ? null : `no "${second}" script in package.json`;
      }
      return `npm ${first} is not used here`;
    case 'npx':
      return first !== undefined && bins.has(first)
        ? null
        : `${first} is no program of a package in package.json`;
    case 'bash':
    case 'sh':
    case 'node': {
      if (first === undefined || !existsSync(join(root, first)) || first.includes('node_modules')) {
        return `${first} is not a file of this repository`;
      }
      // A subcommand of one of our scripts must be one of its case labels.
      if (first.endsWith('.sh') && second !== undefined) {
        const script = readFileSync(join(root, first), 'utf8');
        return new RegExp(`^\\s*${second.replace(/[^\w-]/g, '')}\\)`, 'm').test(script)
          ? null
          : `${first} has no subcommand ${second}`;
      }
      return null;
    }
    default:
      return program?.startsWith('./') && existsSync(join(root, program))
        ? null
        : `${program} is neither in package.json nor in this repository`;
  }
}

describe('the GitHub Actions workflows', () => {
  const bins = declaredBins();
  const files = readdirSync(join(root, '.github/workflows'))
    .filter((file) => /\.ya?ml$/.test(file))
    .map((file) => `.github/workflows/${file}`);

  it('include the Android device check', () => {
    expect(files).toContain(workflowFile);
  });

  it.each(files)('%s parses as YAML without errors or warnings', (file) => {
    const { document, workflow } = readWorkflow(file);
    expect(document.errors.map(String)).toEqual([]);
    expect(document.warnings.map(String)).toEqual([]);
    expect(stepsOf(workflow).length).toBeGreaterThan(0);
  });

  it.each(files)('every command %s runs exists in package.json or here', (file) => {
    const commands = commandsOf(stepsOf(readWorkflow(file).workflow));
    expect(commands.map((command) => [command, commandProblem(command, bins)])).toEqual(
      commands.map((command) => [command, null]),
    );
  });

  it.each(files)('%s uses only well-known actions, each pinned to a major version', (file) => {
    const uses = stepsOf(readWorkflow(file).workflow)
      .map((step) => step.uses)
      .filter((action): action is string => action !== undefined);
    for (const action of uses) {
      expect(action).toMatch(
        /^(actions\/[\w-]+|gradle\/actions\/setup-gradle|reactivecircus\/android-emulator-runner)@v\d+$/,
      );
    }
  });

  it.each([
    ['npm ci', null],
    ['npm run check:android', null],
    ['npm run deploy', 'no "deploy" script in package.json'],
    ['npx expo prebuild', null],
    ['npx eas build', 'eas is no program of a package in package.json'],
    ['bash scripts/android-ci.sh build', null],
    ['bash scripts/android-ci.sh publish', 'scripts/android-ci.sh has no subcommand publish'],
    ['bash scripts/missing.sh', 'scripts/missing.sh is not a file of this repository'],
    ['./gradlew assembleRelease', './gradlew is neither in package.json nor in this repository'],
    ['gradle assembleRelease', 'gradle is neither in package.json nor in this repository'],
  ])('the command check judges `%s`', (command, problem) => {
    expect(commandProblem(command, bins)).toBe(problem);
  });
});

describe('the Android device-check workflow', () => {
  const bins = declaredBins();

  it('runs on every push: installs, builds, then checks on an emulator', () => {
    const { workflow } = readWorkflow(workflowFile);
    expect(workflow.on).toEqual('push');
    expect(commandsOf(stepsOf(workflow))).toEqual([
      'npm ci',
      'bash scripts/android-ci.sh build',
      'bash scripts/android-ci.sh enable-kvm',
      'bash scripts/android-ci.sh device-check',
    ]);
  });

  it('builds every step with test ads forced, so no emulator loads a live ad', () => {
    const { workflow } = readWorkflow(workflowFile);
    const jobs = Object.values(workflow.jobs as Record<string, { env?: Record<string, unknown> }>);
    expect(jobs.map((job) => job.env?.VORIX_TEST_ADS)).toEqual(jobs.map(() => '1'));
  });

  it('caches Gradle before the build and targets the API level of the app on the emulator', () => {
    const steps = stepsOf(readWorkflow(workflowFile).workflow);
    const gradle = steps.findIndex((step) => step.uses?.startsWith('gradle/actions/setup-gradle@'));
    const build = steps.findIndex((step) => step.run === 'bash scripts/android-ci.sh build');
    expect(gradle).toBeGreaterThanOrEqual(0);
    expect(gradle).toBeLessThan(build);
    const emulator = steps.find((step) =>
      step.uses?.startsWith('reactivecircus/android-emulator-runner@'),
    );
    const targetSdk = /^targetSdk = "(\d+)"$/m.exec(
      readFileSync(join(root, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8'),
    )?.[1];
    expect(emulator?.with).toMatchObject({
      'api-level': Number(targetSdk),
      arch: 'x86_64',
      target: 'google_apis',
    });
  });

  it('keeps the debug log and the last screen, even when a step failed', () => {
    const steps = stepsOf(readWorkflow(workflowFile).workflow);
    const upload = steps.find((step) => step.uses?.startsWith('actions/upload-artifact@')) as
      (Step & { if?: string }) | undefined;
    expect(upload?.if).toBe('always()');
    expect(String(upload?.with?.path).trim().split('\n')).toEqual(['logcat.log', 'window.xml']);
  });

  it('builds before it starts the emulator, which runs the device check', () => {
    const steps = stepsOf(readWorkflow(workflowFile).workflow);
    const build = steps.findIndex((step) => step.run === 'bash scripts/android-ci.sh build');
    const emulator = steps.findIndex((step) =>
      step.uses?.startsWith('reactivecircus/android-emulator-runner@'),
    );
    expect(build).toBeGreaterThanOrEqual(0);
    expect(emulator).toBeGreaterThan(build);
    expect(steps[emulator]?.with).toMatchObject({
      script: 'bash scripts/android-ci.sh device-check',
    });
  });

  it('calls a shell script that bash accepts and whose npx programs are installed', () => {
    const script = readFileSync(join(root, 'scripts/android-ci.sh'), 'utf8');
    const syntax = spawnSync('bash', ['-n', join(root, 'scripts/android-ci.sh')], {
      encoding: 'utf8',
    });
    expect(syntax.stderr).toBe('');
    expect(syntax.status).toBe(0);
    const programs = [...script.matchAll(/\bnpx (\S+)/g)].map(([, program]) => program);
    expect(programs).toContain('expo');
    for (const program of programs) expect(bins).toContain(program);
  });
});

/** A folder of stand-ins (a new one unless named); each answers from the files its environment names. */
function standIns(
  files: Record<string, string>,
  folder = mkdtempSync(join(tmpdir(), 'vorix-device-check-')),
) {
  mkdirSync(folder, { recursive: true });
  for (const [name, script] of Object.entries(files)) {
    writeFileSync(join(folder, name), `#!/usr/bin/env bash\n${script}`);
    chmodSync(join(folder, name), 0o755);
  }
  return folder;
}

function runCheck(command: string, env: Record<string, string>) {
  const result = spawnSync('bash', [join(root, 'scripts/android-ci.sh'), command], {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  return {
    status: result.status,
    stdout: result.stdout,
    failures: result.stdout.split('\n').filter((line) => line.startsWith('FAIL: ')),
  };
}

describe('the device check of the debug log and the screen (scripts/android-ci.sh device-check)', () => {
  const TEST_MODE = 'I ReactNativeJS: 🧪 Unity Ads in test mode';
  const INIT_OK = 'I ReactNativeJS: ✅ Unity Ads Initialization Complete';
  const INIT_FAILED =
    'I ReactNativeJS: ❌ Unity Ads Initialization Failed: UnityAdsInitializationError.internalError No connection';
  const WEB_ERROR = 'I ReactNativeJS: Web Error: net::ERR_NAME_NOT_RESOLVED';
  // What a debug build's web view would log; a release build drops it, so it proves nothing.
  const PAGE_CONSOLE = `I chromium: [INFO:CONSOLE(1)] "ready", source: https://${settings.webHost}/index.php (1)`;
  const crash = (process: string) => [
    'E AndroidRuntime: FATAL EXCEPTION: main',
    `E AndroidRuntime: Process: ${process}, PID: 4211`,
  ];
  const webView = (inside: string) =>
    `<hierarchy><node text="" class="android.widget.FrameLayout" content-desc=""><node text="" class="android.webkit.WebView" content-desc="">${inside}</node></node></hierarchy>`;
  const SCREENS = {
    none: '',
    page: webView('<node text="Now showing" class="android.widget.TextView" content-desc="" />'),
    titledPage: webView(
      '<node text="" class="android.webkit.WebView" content-desc="Vorix Cinema" />',
    ),
    blankWebView: webView('<node text="" class="android.view.View" content-desc="" />'),
    overlay: `${webView('<node text="Now showing" class="android.widget.TextView" content-desc="" />')}<node text="${overlayStyle.subtitle.text}" class="android.widget.TextView" content-desc="" />`,
    // uiautomator could not read the window and wrote no dump.
    dumpFails: null,
  };
  let fakes: string;
  let recordings: string;

  beforeAll(() => {
    recordings = mkdtempSync(join(tmpdir(), 'vorix-recording-'));
    // A stand-in for adb: answers from a recording folder (see
    // scripts/device-check-recordings); the phone's /sdcard is the folder
    // $SDCARD, and a recording without window.xml is a dump that fails.
    fakes = standIns({
      adb: `case "$*" in
  "logcat -d") cat "$RECORDING/logcat.txt" ;;
  "shell rm -f /sdcard/window.xml") rm -f "$SDCARD/window.xml" ;;
  "shell uiautomator dump /sdcard/window.xml")
    if [ -f "$RECORDING/window.xml" ]; then cp "$RECORDING/window.xml" "$SDCARD/window.xml"
    else echo 'ERROR: could not get idle state.' >&2; exit 1; fi ;;
  "exec-out cat /sdcard/window.xml") cat "$SDCARD/window.xml" ;;
  "shell pidof "*) cat "$RECORDING/pidof.txt" 2>/dev/null ;;
  *) : ;;
esac
`,
    });
  });
  afterAll(() => {
    rmSync(fakes, { recursive: true, force: true });
    rmSync(recordings, { recursive: true, force: true });
  });

  const deviceCheck = (recording: string, sdcard = mkdtempSync(join(recordings, 'sdcard-'))) =>
    runCheck('device-check', {
      PATH: `${fakes}:${process.env.PATH}`,
      RECORDING: recording,
      SDCARD: sdcard,
      DEVICE_LOG: join(recordings, 'logcat.log'),
      DEVICE_SCREEN: join(recordings, 'window.xml'),
      WAIT_SECONDS: '0',
    });

  /** The device check of a recording made of these log lines and this screen. */
  const checkOf = (lines: string[], screenKind: keyof typeof SCREENS, running: boolean) => {
    const recording = mkdtempSync(join(recordings, 'case-'));
    writeFileSync(
      join(recording, 'logcat.txt'),
      lines.map((line) => `12-20 01:00:00.000  123  123 ${line}\n`).join(''),
    );
    const screen = SCREENS[screenKind];
    if (screen !== null) writeFileSync(join(recording, 'window.xml'), screen);
    if (running) writeFileSync(join(recording, 'pidof.txt'), '123\n');
    // The phone was used before: its last dump shows the page.
    const sdcard = mkdtempSync(join(recordings, 'sdcard-'));
    writeFileSync(join(sdcard, 'window.xml'), SCREENS.page);
    return deviceCheck(recording, sdcard);
  };

  it.each<[string, string[], keyof typeof SCREENS, boolean, string[]]>([
    ['initialised, and the page failed', [TEST_MODE, INIT_OK, WEB_ERROR], 'none', true, []],
    [
      'initialisation failed, and the page is on screen',
      [TEST_MODE, INIT_FAILED],
      'page',
      true,
      [],
    ],
    ['the page shows its title only', [TEST_MODE, INIT_OK], 'titledPage', true, []],
    [
      'a page console line alone',
      [TEST_MODE, INIT_OK, PAGE_CONSOLE],
      'none',
      true,
      ['neither a "Web Error: " line nor the page on screen'],
    ],
    [
      'the overlay still up',
      [TEST_MODE, INIT_OK],
      'overlay',
      true,
      ['neither a "Web Error: " line nor the page on screen'],
    ],
    [
      "a failed dump, with an earlier run's page still on the phone",
      [TEST_MODE, INIT_OK],
      'dumpFails',
      true,
      ['neither a "Web Error: " line nor the page on screen'],
    ],
    [
      'an empty web view',
      [TEST_MODE, INIT_OK],
      'blankWebView',
      true,
      ['neither a "Web Error: " line nor the page on screen'],
    ],
    [
      'no initialisation line',
      [TEST_MODE, WEB_ERROR],
      'page',
      true,
      ['no Unity Ads initialisation line'],
    ],
    [
      'live ads',
      [INIT_OK, WEB_ERROR],
      'page',
      true,
      ['the app did not start in test mode (no "🧪 Unity Ads in test mode" line'],
    ],
    [
      'a crash of the app',
      [TEST_MODE, INIT_OK, WEB_ERROR, ...crash(settings.androidPackage)],
      'page',
      true,
      [`the app crashed (FATAL EXCEPTION in ${settings.androidPackage})`],
    ],
    [
      "a crash of the app's own second process",
      [TEST_MODE, INIT_OK, WEB_ERROR, ...crash(`${settings.androidPackage}:remote`)],
      'page',
      true,
      [`the app crashed (FATAL EXCEPTION in ${settings.androidPackage})`],
    ],
    [
      'a crash of another app',
      [TEST_MODE, INIT_OK, WEB_ERROR, ...crash('com.android.systemui')],
      'page',
      true,
      [],
    ],
    [
      'an app that is gone',
      [TEST_MODE, INIT_OK, WEB_ERROR],
      'page',
      false,
      [`${settings.androidPackage} is not running`],
    ],
    [
      'an empty log and no screen',
      [],
      'none',
      true,
      ['no Unity Ads', 'not start in test mode', 'neither a "Web Error: "'],
    ],
  ])('%s', (_case, lines, screenKind, running, failures) => {
    const result = checkOf(lines, screenKind, running);
    expect(result.failures).toHaveLength(failures.length);
    for (const failure of failures) expect(result.stdout).toContain(failure);
    expect(result.status).toBe(failures.length === 0 ? 0 : 1);
    if (failures.length === 0) expect(result.stdout).toContain('device check passed');
  });

  it.each([
    ['a "Web Error: " line, whatever the web view shows', [WEB_ERROR], 'The page failed to load'],
    ['the page on screen alone', [], 'The page is on screen.'],
  ])('reports %s', (_case, lines, report) => {
    const result = checkOf([TEST_MODE, INIT_OK, ...lines], 'page', true);
    expect(result.stdout).toContain(report);
    expect(result.status).toBe(0);
  });

  it.each([
    ['working-page', [], 'The page is on screen.'],
    [
      'crash',
      [
        `FAIL: the app crashed (FATAL EXCEPTION in ${settings.androidPackage})`,
        'FAIL: no Unity Ads initialisation line',
        'FAIL: neither a "Web Error: " line nor the page on screen',
        `FAIL: ${settings.androidPackage} is not running`,
      ],
      'E AndroidRuntime: FATAL EXCEPTION: main',
    ],
  ])('judges the recording %s', (name, failures, shown) => {
    const result = deviceCheck(join(root, 'scripts/device-check-recordings', name));
    expect(result.failures).toEqual(failures);
    expect(result.stdout).toContain(shown);
    expect(result.status).toBe(failures.length === 0 ? 0 : 1);
  });
});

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
  let sdk: string;

  beforeAll(() => {
    sdk = mkdtempSync(join(tmpdir(), 'vorix-sdk-'));
    // Stand-ins for the build tools: aapt2 prints the prepared dump, zipalign exits as told.
    standIns(
      {
        aapt2: 'cat "$FAKE_PERMISSIONS"\n',
        zipalign: 'echo "Verifying alignment of $6 (4)..."\nexit "$FAKE_ZIPALIGN_STATUS"\n',
      },
      join(sdk, 'build-tools/36.0.0'),
    );
  });
  afterAll(() => rmSync(sdk, { recursive: true, force: true }));

  it.each([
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
  ])('%s', (_case, permissions, zipalignStatus, failures) => {
    const result = checkApk(permissions, zipalignStatus, R8_MAPPING);
    expect(result.failures).toHaveLength(failures.length);
    for (const failure of failures) expect(result.stdout).toContain(failure);
    expect(result.status).toBe(failures.length === 0 ? 0 : 1);
    if (failures.length === 0) expect(result.stdout).toContain('minified by R8');
  });

  describe('for a service directed at children (childDirected: true)', () => {
    let copy: string;
    beforeAll(() => {
      // The script reads the settings of the tree it sits in.
      copy = mkdtempSync(join(tmpdir(), 'vorix-child-'));
      mkdirSync(join(copy, 'scripts'));
      mkdirSync(join(copy, 'src'));
      copyFileSync(join(root, 'scripts/android-ci.sh'), join(copy, 'scripts/android-ci.sh'));
      const source = readFileSync(join(root, 'src/settings.ts'), 'utf8');
      writeFileSync(
        join(copy, 'src/settings.ts'),
        source.replace(/childDirected: (true|false)/, 'childDirected: true'),
      );
      symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    });
    afterAll(() => rmSync(copy, { recursive: true, force: true }));

    it.each([
      ['INTERNET and ACCESS_NETWORK_STATE only', dump(INTERNET, NETWORK_STATE, own), []],
      [
        'the advertising id as well',
        dump(INTERNET, NETWORK_STATE, AD_ID),
        [`(got ${NETWORK_STATE} ${INTERNET} ${AD_ID})`],
      ],
    ])('asks for exactly INTERNET and ACCESS_NETWORK_STATE: %s', (_case, permissions, failures) => {
      const file = join(sdk, 'permissions.txt');
      writeFileSync(file, `${permissions}\n`);
      const mapping = join(sdk, 'mapping.txt');
      writeFileSync(mapping, R8_MAPPING.map((line) => `${line}\n`).join(''));
      const result = spawnSync('bash', [join(copy, 'scripts/android-ci.sh'), 'check-apk'], {
        encoding: 'utf8',
        env: {
          ...process.env,
          ANDROID_HOME: sdk,
          FAKE_PERMISSIONS: file,
          FAKE_ZIPALIGN_STATUS: '0',
          R8_MAPPING: mapping,
        },
      });
      const failed = result.stdout.split('\n').filter((line) => line.startsWith('FAIL: '));
      expect(failed).toHaveLength(failures.length);
      for (const failure of failures) expect(result.stdout).toContain(failure);
      expect(result.status).toBe(failures.length === 0 ? 0 : 1);
    });
  });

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

  it.each([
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
  ])('fails %s', (_case, mapping, failures) => {
    const result = checkApk(dump(INTERNET, NETWORK_STATE, AD_ID), 0, mapping);
    expect(result.failures).toHaveLength(failures.length);
    for (const failure of failures) expect(result.stdout).toContain(failure);
    expect(result.status).toBe(1);
  });

  function checkApk(permissions: string, zipalignStatus: number, mapping: string[] | null) {
    const file = join(sdk, 'permissions.txt');
    writeFileSync(file, `${permissions}\n`);
    const mappingFile = join(sdk, 'mapping.txt');
    rmSync(mappingFile, { force: true });
    if (mapping !== null) writeFileSync(mappingFile, mapping.map((line) => `${line}\n`).join(''));
    return runCheck('check-apk', {
      ANDROID_HOME: sdk,
      FAKE_PERMISSIONS: file,
      FAKE_ZIPALIGN_STATUS: String(zipalignStatus),
      R8_MAPPING: mappingFile,
    });
  }
});

describe('eas.json', () => {
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
    cli?: { appVersionSource?: string };
    build?: Record<string, { distribution?: string; android?: { buildType?: string } }>;
  };

  it('has an internal APK profile and a production app bundle profile', () => {
    expect(eas.build?.preview).toEqual({ distribution: 'internal', android: { buildType: 'apk' } });
    expect(eas.build?.production?.android?.buildType).toBe('app-bundle');
    expect(eas.build?.production?.distribution).toBeUndefined();
  });

  it('takes the version from the app config, which takes it from package.json', () => {
    expect(eas.cli?.appVersionSource).toBe('local');
  });
});
