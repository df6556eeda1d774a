/**
 * @jest-environment node
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  apkFile,
  appConfig,
  FAKE_ADB,
  projectCopy,
  root,
  runCheck,
  standIns,
  TEST_ADS_CONFIG,
} from './androidCiStandIns';
import { overlayMetrics } from '../src/screen/overlay/overlayStyle';
import { pageFailedLine } from '../src/screen/pageFailedLine';
import { sampleSettings as settings } from '../src/testing/sampleSettings';

describe('the device check of the debug log and the screen (scripts/android-ci.sh device-check)', () => {
  const TEST_MODE = 'I ReactNativeJS: 🧪 Unity Ads in test mode';
  const INIT_OK = 'I ReactNativeJS: ✅ Unity Ads Initialization Complete';
  const INIT_FAILED =
    'I ReactNativeJS: ❌ Unity Ads Initialization Failed: UnityAdsInitializationError.internalError No connection';
  const WEB_ERROR = 'I ReactNativeJS: Web Error: net::ERR_NAME_NOT_RESOLVED';
  // The start page failed: its "Web Error: " line, then the app's line of its own.
  const PAGE_FAILED = [
    WEB_ERROR,
    `I ReactNativeJS: ${pageFailedLine(`https://${settings.webHost}/index.php`)}`,
  ];
  const RENDERER_CRASHED = `I ReactNativeJS: ❌ Web page process crashed (https://${settings.webHost}/index.php), replacing the web view`;
  // What a debug build's web view would log; a release build drops it, so it proves nothing.
  const PAGE_CONSOLE = `I chromium: [INFO:CONSOLE(1)] "ready", source: https://${settings.webHost}/index.php (1)`;
  const crash = (process: string) => [
    'E AndroidRuntime: FATAL EXCEPTION: main',
    `E AndroidRuntime: Process: ${process}, PID: 4211`,
  ];
  const node = (attributes: string, inside = '') =>
    `<node ${attributes}${inside === '' ? ' />' : `>${inside}</node>`}`;
  const webView = (inside: string, after = '') =>
    `<?xml version='1.0' encoding='UTF-8' standalone='yes' ?><hierarchy rotation="0">${node('text="" resource-id="" class="android.widget.FrameLayout" content-desc=""', `${node('text="" resource-id="" class="android.webkit.WebView" content-desc=""', inside)}${after}`)}</hierarchy>`;
  const TEXT = node(
    'text="Now showing" resource-id="" class="android.widget.TextView" content-desc=""',
  );
  const OFFLINE = node(
    'text="" resource-id="offline-screen" class="android.view.ViewGroup" content-desc=""',
    node('text="Retry" resource-id="" class="android.widget.TextView" content-desc=""'),
  );
  const SCREENS = {
    none: '',
    page: webView(TEXT),
    // A picture of the page, described for accessibility.
    describedPage: webView(
      node('text="" resource-id="" class="android.widget.Image" content-desc="Trailer"'),
    ),
    titledPage: webView(
      node('text="" resource-id="" class="android.webkit.WebView" content-desc="Vorix Cinema"'),
    ),
    blankWebView: webView(node('text="" resource-id="" class="android.view.View" content-desc=""')),
    overlay: webView(
      TEXT,
      node(
        `text="${overlayMetrics.subtitle.text}" resource-id="" class="android.widget.TextView" content-desc=""`,
      ),
    ),
    // The offline screen's texts follow the web view, as the old check read them.
    offline: webView('', OFFLINE),
    brokenDump: '<hierarchy><node class="android.webkit.WebView"><node text="Now showing"',
    // uiautomator could not read the window and wrote no dump.
    dumpFails: null,
  };
  // Made as the tests are collected, not in beforeAll: Jest starts concurrent
  // tests before the hooks of the describe blocks around them have run.
  const recordings = mkdtempSync(join(tmpdir(), 'vorix-recording-'));
  // What the check runs, with the sample settings: the recordings were made with them.
  const PROJECT_PATHS = ['scripts', 'src', 'plugins', 'tools', 'package.json'];
  const sample = projectCopy(PROJECT_PATHS, (source) => source);
  const fakes = standIns({ adb: FAKE_ADB });
  const testAdsApk = apkFile(recordings, 'test-ads.apk', { 'assets/app.config': TEST_ADS_CONFIG });
  const liveAdsApk = apkFile(recordings, 'live-ads.apk', { 'assets/app.config': appConfig({}) });
  afterAll(() => {
    rmSync(fakes, { recursive: true, force: true });
    rmSync(recordings, { recursive: true, force: true });
    rmSync(sample, { recursive: true, force: true });
  });

  /** The check against a recording; the phone's /sdcard is a folder, its earlier dump optional. */
  const deviceCheck = async (
    recording: string,
    {
      sdcard = mkdtempSync(join(recordings, 'sdcard-')),
      env = {},
      script = join(sample, 'scripts/android-ci.sh'),
    } = {},
  ) => {
    const journal = join(sdcard, 'adb-journal.txt');
    const result = await runCheck(
      'device-check',
      {
        PATH: `${fakes}:${process.env.PATH}`,
        RECORDING: recording,
        SDCARD: sdcard,
        ADB_JOURNAL: journal,
        APK: testAdsApk,
        DEVICE_LOG: join(sdcard, 'logcat.log'),
        DEVICE_SCREEN: join(sdcard, 'window.xml.local'),
        WAIT_SECONDS: '0',
        ...env,
      },
      script,
    );
    return {
      ...result,
      adb: existsSync(journal) ? readFileSync(journal, 'utf8').trim().split('\n') : [],
    };
  };

  /** A recording made of these log lines, this screen and a running app (or not). */
  const recordingOf = (lines: string[], screenKind: keyof typeof SCREENS, running = true) => {
    const recording = mkdtempSync(join(recordings, 'case-'));
    writeFileSync(
      join(recording, 'logcat.txt'),
      lines.map((line) => `12-20 01:00:00.000  123  123 ${line}\n`).join(''),
    );
    const screen = SCREENS[screenKind];
    if (screen !== null) writeFileSync(join(recording, 'window.xml'), screen);
    if (running) writeFileSync(join(recording, 'pidof.txt'), '123\n');
    return recording;
  };

  const checkOf = (lines: string[], screenKind: keyof typeof SCREENS, running = true) => {
    // The phone was used before: its last dump shows the page.
    const sdcard = mkdtempSync(join(recordings, 'sdcard-'));
    writeFileSync(join(sdcard, 'window.xml'), SCREENS.page);
    return deviceCheck(recordingOf(lines, screenKind, running), { sdcard });
  };

  const NO_PAGE = 'no page on screen';
  it.concurrent.each<[string, string[], keyof typeof SCREENS, boolean, string[]]>([
    [
      'initialised, and the page failed while webHost is the placeholder',
      [TEST_MODE, INIT_OK, ...PAGE_FAILED],
      'offline',
      true,
      [],
    ],
    [
      'initialisation failed, and the page is on screen',
      [TEST_MODE, INIT_FAILED],
      'page',
      true,
      [],
    ],
    ['a page whose only text is a description', [TEST_MODE, INIT_OK], 'describedPage', true, []],
    [
      'a failed image or frame, with the page on screen',
      [TEST_MODE, INIT_OK, WEB_ERROR],
      'page',
      true,
      [],
    ],
    [
      'a failed image or frame, with a blank page',
      [TEST_MODE, INIT_OK, WEB_ERROR],
      'blankWebView',
      true,
      [`${NO_PAGE}: the web view is blank`],
    ],
    [
      'a blank page with a title alone',
      [TEST_MODE, INIT_OK],
      'titledPage',
      true,
      [`${NO_PAGE}: the web view is blank`],
    ],
    [
      "the app's offline screen, with no failed page",
      [TEST_MODE, INIT_OK],
      'offline',
      true,
      [`${NO_PAGE}: the app's offline screen is up`],
    ],
    [
      'a page process that crashed, replaced by a page on screen',
      [TEST_MODE, INIT_OK, RENDERER_CRASHED],
      'page',
      true,
      ["the web page's process crashed 1 time(s)"],
    ],
    [
      'a page console line alone',
      [TEST_MODE, INIT_OK, PAGE_CONSOLE],
      'none',
      true,
      [`${NO_PAGE}: the screen could not be read`],
    ],
    [
      'the overlay still up',
      [TEST_MODE, INIT_OK],
      'overlay',
      true,
      [`${NO_PAGE}: the loading overlay is still up`],
    ],
    [
      "a failed dump, with an earlier run's page still on the phone",
      [TEST_MODE, INIT_OK],
      'dumpFails',
      true,
      [`${NO_PAGE}: the screen could not be read`],
    ],
    [
      'a dump cut short',
      [TEST_MODE, INIT_OK],
      'brokenDump',
      true,
      [`${NO_PAGE}: the screen could not be read`],
    ],
    [
      'an empty web view',
      [TEST_MODE, INIT_OK],
      'blankWebView',
      true,
      [`${NO_PAGE}: the web view is blank`],
    ],
    [
      'no initialisation line',
      [TEST_MODE, ...PAGE_FAILED],
      'page',
      true,
      ['no Unity Ads initialisation line'],
    ],
    [
      'live ads',
      [INIT_OK, ...PAGE_FAILED],
      'page',
      true,
      ['the app did not start in test mode (no "🧪 Unity Ads in test mode" line'],
    ],
    [
      'a crash of the app',
      [TEST_MODE, INIT_OK, ...PAGE_FAILED, ...crash(settings.androidPackage)],
      'page',
      true,
      [`the app crashed (FATAL EXCEPTION in ${settings.androidPackage})`],
    ],
    [
      "a crash of the app's own second process",
      [TEST_MODE, INIT_OK, ...PAGE_FAILED, ...crash(`${settings.androidPackage}:remote`)],
      'page',
      true,
      [`the app crashed (FATAL EXCEPTION in ${settings.androidPackage})`],
    ],
    [
      'a crash of another app',
      [TEST_MODE, INIT_OK, ...PAGE_FAILED, ...crash('com.android.systemui')],
      'page',
      true,
      [],
    ],
    [
      'an app that is gone',
      [TEST_MODE, INIT_OK, ...PAGE_FAILED],
      'page',
      false,
      [`${settings.androidPackage} is not running`],
    ],
    [
      'an empty log and no screen',
      [],
      'none',
      true,
      ['no Unity Ads', 'not start in test mode', NO_PAGE],
    ],
  ])('%s', async (_case, lines, screenKind, running, failures) => {
    const result = await checkOf(lines, screenKind, running);
    expect(result.failures).toHaveLength(failures.length);
    for (const failure of failures) expect(result.stdout).toContain(failure);
    expect(result.status).toBe(failures.length === 0 ? 0 : 1);
    if (failures.length === 0) expect(result.stdout).toContain('device check passed');
  });

  it.concurrent('says why a failed page passes while webHost is the placeholder', async () => {
    const result = await checkOf([TEST_MODE, INIT_OK, ...PAGE_FAILED], 'page');
    expect(result.stdout).toContain(
      `The page failed to load, as it must: webHost is still the placeholder ${settings.webHost}.`,
    );
  });

  it.concurrent(
    'enlarges the log buffer and clears the log before it starts the app, after the install',
    async () => {
      const { adb } = await checkOf([TEST_MODE, INIT_OK], 'page');
      const at = (prefix: string) => adb.findIndex((call) => call.startsWith(prefix));
      expect(at('logcat -G ')).toBeGreaterThan(at('install -r '));
      expect(at('logcat -c')).toBeGreaterThan(at('logcat -G '));
      expect(at('shell am start')).toBeGreaterThan(at('logcat -c'));
      expect(adb[at('logcat -G ')]).toBe('logcat -G 16M');
    },
  );

  it.concurrent('installs nothing from an APK that asks for live ads', async () => {
    const result = await deviceCheck(recordingOf([TEST_MODE, INIT_OK], 'page'), {
      env: { APK: liveAdsApk },
    });
    expect(result.failures).toEqual([
      'FAIL: the APK asks for live ads (no forceUnityTestMode in its app config): build it with VORIX_TEST_ADS=1',
    ]);
    expect(result.status).toBe(1);
    expect(result.adb.filter((call) => /^(install|shell am start)/.test(call))).toEqual([]);
  });

  it.concurrent.each([
    ['the pages it asked for', '16384', '16384', []],
    [
      '4 KB pages on the 16 KB image',
      '4096',
      '16384',
      ["the device's pages are 4096 bytes, not 16384"],
    ],
  ])('checks the emulator has %s', async (_case, pageSize, expected, failures) => {
    const result = await deviceCheck(recordingOf([TEST_MODE, INIT_OK], 'page'), {
      env: { FAKE_PAGE_SIZE: pageSize, EXPECTED_PAGE_SIZE: expected },
    });
    expect(result.failures).toEqual(failures.map((failure) => `FAIL: ${failure}`));
    expect(result.stdout).toContain(`The device's memory pages are ${pageSize} bytes.`);
  });

  it.concurrent.each([
    ['working-page', [], 'The page is on screen.'],
    ['page-failed', [], 'webHost is still the placeholder'],
    [
      'renderer-crashed',
      [
        `FAIL: the web page's process crashed 4 time(s) (❌ Web page process crashed (https://${settings.webHost}/index.php), replacing the web view)`,
        "FAIL: no page on screen: the app's offline screen is up",
      ],
      '3 replacements within a minute, showing the offline screen',
    ],
    [
      'blocked-resource',
      ['FAIL: no page on screen: the web view is blank (a title at most)'],
      'Web Error: net::ERR_BLOCKED_BY_ORB',
    ],
    [
      'title-only',
      ['FAIL: no page on screen: the web view is blank (a title at most)'],
      '✅ Unity Ads Initialization Complete',
    ],
    [
      'crash',
      [
        `FAIL: the app crashed (FATAL EXCEPTION in ${settings.androidPackage})`,
        'FAIL: no Unity Ads initialisation line',
        "FAIL: no page on screen: the app's window is not on screen",
        `FAIL: ${settings.androidPackage} is not running`,
      ],
      'E AndroidRuntime: FATAL EXCEPTION: main',
    ],
    [
      'http-503',
      [
        `FAIL: the start page answered with an HTTP error (❌ HTTP 503 on https://${settings.webHost}/index.php)`,
      ],
      '❌ HTTP 503 on',
    ],
    [
      'other-host-redirect',
      [
        `FAIL: the page on screen is not on the service's origin, so no ad can show there (ℹ️ VorixAdsBridge is not available on this page: its origin https://kinoflux-mirror.net is not the service's origin https://${settings.webHost})`,
      ],
      'The page is on screen.',
    ],
    [
      'parked-domain',
      [
        expect.stringMatching(/^FAIL: the page on screen is not on the service's origin/),
        'FAIL: no page of the service on screen: it shows the error text "This domain may be for sale!"',
      ],
      'its origin https://parking.sedo-like.com',
    ],
    [
      'player-error',
      [
        'FAIL: no page of the service on screen: it shows the error text "The media could not be loaded, either because the server or network failed or because the format is not supported."',
      ],
      '✅ Unity Ads Initialization Complete',
    ],
    [
      'consent-wall',
      [
        'FAIL: no page of the service on screen: only a consent question, nothing of the service under it',
      ],
      '✅ Unity Ads Initialization Complete',
    ],
    ['reloaded-after-failure', [], 'device check passed'],
    [
      'anr',
      [`FAIL: ANR in ${settings.androidPackage} (${settings.androidPackage}/.MainActivity)`],
      'The page is on screen.',
    ],
    [
      'native-crash',
      [
        `FAIL: Fatal signal 11 (SIGSEGV), code 1 (SEGV_MAPERR), fault addr 0x0 in tid 4260 (mqt_v_js), pid 4211 (${settings.androidPackage})`,
        "FAIL: no page on screen: the app's window is not on screen",
        `FAIL: ${settings.androidPackage} is not running`,
      ],
      '✅ Unity Ads Initialization Complete',
    ],
  ])('judges the recording %s', async (name, failures, shown) => {
    const result = await deviceCheck(join(root, 'scripts/device-check-recordings', name));
    expect(result.failures).toEqual(failures);
    expect(result.stdout).toContain(shown);
    expect(result.status).toBe(failures.length === 0 ? 0 : 1);
  });

  describe('with a webHost of your own', () => {
    // A copy of what the check runs, with the host set as an owner would.
    const project = projectCopy(PROJECT_PATHS, (source) =>
      source.replace(/webHost: '[^']*'/, "webHost: 'video.vorix.tv'"),
    );
    afterAll(() => rmSync(project, { recursive: true, force: true }));

    const ownCheck = (recording: string) =>
      deviceCheck(recording, { script: join(project, 'scripts/android-ci.sh') });

    it.concurrent('fails on a failed page, naming it', async () => {
      const result = await ownCheck(join(root, 'scripts/device-check-recordings/page-failed'));
      expect(result.failures).toEqual([
        `FAIL: the page failed to load (${pageFailedLine(`https://${settings.webHost}/index.php`)})`,
      ]);
      expect(result.status).toBe(1);
    });

    it.concurrent(
      'passes a first load that failed and came back on a reload, saying so',
      async () => {
        const result = await ownCheck(
          join(root, 'scripts/device-check-recordings/reloaded-after-failure'),
        );
        expect(result.failures).toEqual([]);
        expect(result.stdout).toContain(
          `The first load failed (${pageFailedLine(`https://${settings.webHost}/index.php`)}), and a reload brought the page: it is on screen.`,
        );
        expect(result.status).toBe(0);
      },
    );

    it.concurrent('passes the page on screen', async () => {
      const result = await ownCheck(join(root, 'scripts/device-check-recordings/working-page'));
      expect(result.failures).toEqual([]);
      expect(result.status).toBe(0);
    });
  });
});
