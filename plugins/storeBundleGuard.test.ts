/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { storeBundleVerdict, UPLOAD_KEY_PROPERTIES } from './storeBundleGuard';

const ALL_KEY = [...UPLOAD_KEY_PROPERTIES];
const DEBUG_KEY_WARNING = "signed with the template's debug key";

describe('the store-bundle guard of the Gradle build', () => {
  it.each<[string, string[], string[], Record<string, string>, string[], string[]]>([
    ['a bundle with the upload key', ['bundleRelease'], ALL_KEY, {}, [], []],
    [
      'a bundle without the upload key',
      ['preBuild', 'bundleRelease'],
      [],
      {},
      [`and ${ALL_KEY.join(', ')} are not set`],
      [],
    ],
    [
      'a bundle with only the store file named',
      ['bundleRelease'],
      ['VORIX_UPLOAD_STORE_FILE'],
      {},
      [
        'and VORIX_UPLOAD_STORE_PASSWORD, VORIX_UPLOAD_KEY_ALIAS, VORIX_UPLOAD_KEY_PASSWORD are not set',
      ],
      [],
    ],
    [
      'a bundle without the key password alone',
      ['bundleRelease'],
      ALL_KEY.slice(0, 3),
      {},
      ['and VORIX_UPLOAD_KEY_PASSWORD is not set'],
      [],
    ],
    [
      'a bundle on EAS Build, which signs with its own key',
      ['bundleRelease'],
      [],
      { EAS_BUILD: 'true' },
      [],
      [],
    ],
    [
      'a bundle forced into test ads',
      ['bundleRelease'],
      ALL_KEY,
      { VORIX_TEST_ADS: '1' },
      ['VORIX_TEST_ADS=1 forces test ads into this bundle'],
      [],
    ],
    [
      'an EAS bundle forced into test ads',
      ['bundleRelease'],
      [],
      { EAS_BUILD: 'true', VORIX_TEST_ADS: '1' },
      ['VORIX_TEST_ADS=1 forces test ads'],
      [],
    ],
    ['a release APK on the debug key', ['assembleRelease'], [], {}, [], [DEBUG_KEY_WARNING]],
    [
      'a release APK for the emulator, with test ads',
      ['assembleRelease'],
      [],
      { VORIX_TEST_ADS: '1' },
      [],
      [DEBUG_KEY_WARNING],
    ],
    ['a release APK with the upload key', ['assembleRelease'], ALL_KEY, {}, [], []],
    ['a debug build', ['assembleDebug', 'bundleDebug'], [], { VORIX_TEST_ADS: '1' }, [], []],
  ])('%s', (_case, tasks, properties, env, problems, warnings) => {
    const verdict = storeBundleVerdict({ tasks, properties, env });
    expect(verdict.problems).toEqual(problems.map((text) => expect.stringContaining(text)));
    expect(verdict.warnings).toEqual(warnings.map((text) => expect.stringContaining(text)));
  });

  it('runs as app/build.gradle calls it: the facts as one argument, exit 1 to stop', () => {
    const run = (facts: unknown, env: Record<string, string> = {}) => {
      const rest = { ...process.env };
      delete rest.VORIX_TEST_ADS;
      delete rest.EAS_BUILD;
      return spawnSync(
        'node',
        ['--import', 'tsx', join(__dirname, 'storeBundleGuard.cli.ts'), JSON.stringify(facts)],
        { encoding: 'utf8', env: { ...rest, ...env } },
      );
    };
    const stopped = run({ tasks: ['bundleRelease'], properties: [] });
    expect(stopped.status).toBe(1);
    expect(stopped.stdout).toContain('VORIX_UPLOAD_STORE_FILE');
    const warned = run({ tasks: ['assembleRelease'], properties: [] });
    expect(warned.status).toBe(0);
    expect(warned.stdout).toMatch(/^warning: No upload key is named/);
    expect(
      run({ tasks: ['bundleRelease'], properties: ALL_KEY }, { VORIX_TEST_ADS: '1' }).status,
    ).toBe(1);
    expect(run('not facts').status).toBe(0);
  });
});
