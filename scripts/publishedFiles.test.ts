/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { rmSync } from 'node:fs';

import { projectCopy } from './androidCiStandIns';
import { appAdsText } from './appAds';
import { DEBUG_KEY_FINGERPRINT } from './check-release/fingerprints';
import { findSettingsProblems } from '../src/settingsValidation';

const UNITY_LINE = 'unity.com, 5551234, DIRECT, 96cabb5fbdde37a7';
/**
 * Stands beside the debug key in the copied settings as the fingerprint that must draw no warning.
 */
const OWN_KEY =
  '3B:91:0C:5E:77:A2:D4:18:E6:4F:0B:C9:25:71:AE:83:9D:12:F0:6C:48:B5:E7:3A:C1:59:0D:2E:86:F4:7B:A0';

/**
 * Resolves on failure as well, so a test can compare exit code, stdout and stderr together; a
 * process that could not start has a text code, which becomes NaN and never equals 0.
 */
const run = (cwd: string, script: string) =>
  new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    // The relative script path resolves against cwd, so the copy's script runs and imports the
    // copy's edited settings.
    execFile(process.execPath, ['--import', 'tsx', script], { cwd }, (error, stdout, stderr) =>
      resolve({ code: error === null ? 0 : Number(error.code), stdout, stderr }),
    );
  });

describe('the files the sites serve, from the settings', () => {
  // A copy of the project whose settings list the public debug key and Unity's line.
  const project = projectCopy(['scripts', 'src', 'plugins', 'tools', 'package.json'], (source) =>
    source
      .replace(
        'appLinkFingerprints: [] as readonly string[]',
        `appLinkFingerprints: ['${OWN_KEY}', '${DEBUG_KEY_FINGERPRINT}'] as readonly string[]`,
      )
      .replace(
        'appAdsLines: [] as readonly string[]',
        `appAdsLines: ['${UNITY_LINE}', 'appnexus.com, 7118, RESELLER'] as readonly string[]`,
      ),
  );
  // The copy is made while the describe body is collected and shared by both script runs, so it
  // goes only after the last test.
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  it('npm run -s app-ads prints the lines, one a line', async () => {
    expect(await run(project, 'scripts/printAppAds.ts')).toEqual({
      code: 0,
      stdout: `${UNITY_LINE}\nappnexus.com, 7118, RESELLER\n`,
      stderr: '',
    });
  }, 60_000);

  it('npm run -s asset-links prints the file and warns of the debug key on stderr', async () => {
    const result = await run(project, 'scripts/printAssetLinks.ts');
    expect(result.code).toBe(0);
    // Parsing the whole of stdout fails if the warning leaks into it; the debug key is warned
    // about, yet still printed, in settings order.
    expect(JSON.parse(result.stdout)[0].target.sha256_cert_fingerprints).toEqual([
      OWN_KEY,
      DEBUG_KEY_FINGERPRINT,
    ]);
    // An exact match, so a second warning, for OWN_KEY, would fail here.
    expect(result.stderr).toBe(
      `asset-links: warning: ${DEBUG_KEY_FINGERPRINT} is the Android template's public debug key, which anyone can sign with; with it in the file any app can open the service's links. Take it out of appLinkFingerprints before publishing.\n`,
    );
  }, 60_000);

  // Called directly, without a process: printAppAds.ts turns this throw into a stderr message and
  // exit code 1.
  it('has no app-ads.txt to print without lines, and names the setting', () => {
    expect(() => appAdsText([])).toThrow(/^appAdsLines in src\/settings\.ts is empty/);
  });

  // The fourth field, letter case and the space after a comma are optional; the commas, the
  // account field and DIRECT or RESELLER are not, and the domain takes no scheme.
  it.each([
    [UNITY_LINE, true],
    ['unity.com, 5551234, DIRECT', true],
    ['Unity.com,5551234,reseller', true],
    ['unity.com 5551234 DIRECT', false],
    ['unity.com, 5551234, PARTNER', false],
    ['unity.com, DIRECT', false],
    ['https://unity.com, 5551234, DIRECT', false],
  ])('takes %j as an app-ads.txt line: %s', (line, valid) => {
    // Everything but the line must pass validation, since a valid line expects an empty list.
    const settings = {
      webHost: 'video.vorix.tv',
      startPath: '/',
      unityGameId: '5551234',
      androidPackage: 'tv.vorix.zevuza',
      childDirected: false,
      appAdsLines: [line],
    };
    expect(findSettingsProblems(settings)).toEqual(
      valid ? [] : [expect.stringMatching(/^appAdsLines must be app-ads\.txt lines/)],
    );
  });
});
