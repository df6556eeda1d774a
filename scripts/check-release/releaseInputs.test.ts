/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildsAppBundle } from './easProfiles';
import { DEBUG_KEY_FINGERPRINT, DOCS_SAMPLE_FINGERPRINTS } from './fingerprints';
import { releaseProblems } from './releaseProblems';
import { releaseCheckOf } from './report';
import { buildEnvironment } from '../../plugins/buildEnvironment';
import { storeBundleVerdict } from '../../plugins/storeBundleGuard';
import type { RawSettings } from '../../src/settingsValidation';
import { unreachableHostReason } from '../../tools/reachableHost';

/**
 * Settings of an owner that pass the release check unchanged, so a test that spreads them and
 * changes one field can expect exactly one problem, the one about that field.
 */
const OWN: RawSettings = {
  webHost: 'video.vorix.tv',
  startPath: '/index.php',
  unityGameId: '5551234',
  androidPackage: 'tv.vorix.zevuza',
  childDirected: false,
};
/**
 * Has the form of a SHA-256 fingerprint, 32 pairs of hex digits, and is not on the refused lists.
 * Placed beside a refused fingerprint, it must add no message of its own.
 */
const OWN_KEY =
  '3B:91:0C:5E:77:A2:D4:18:E6:4F:0B:C9:25:71:AE:83:9D:12:F0:6C:48:B5:E7:3A:C1:59:0D:2E:86:F4:7B:A0';

/**
 * Folders that projectOf has created. They stay until the whole suite is done, because a test may
 * write to its folder again and rerun the check on it.
 */
const made: string[] = [];
/** A project folder with these files beside a package.json of version 1.2.3. */
function projectOf(files: Record<string, string>): string {
  // mkdtempSync adds a random ending to the prefix, so two calls never share a folder and no test
  // sees another's .env or record.
  const root = mkdtempSync(join(tmpdir(), 'vorix-release-'));
  made.push(root);
  // The caller's files are spread last, so a `package.json` among them replaces the default one.
  // The test of version 1.0.5 relies on this.
  for (const [name, text] of Object.entries({ 'package.json': '{"version":"1.2.3"}', ...files })) {
    // Files go straight into the root and no folder is created, so a name with a folder in it,
    // such as release/last-version-code, needs mkdirSync first.
    writeFileSync(join(root, name), text);
  }
  return root;
}
afterAll(() => made.forEach((root) => rmSync(root, { recursive: true, force: true })));

describe('the release check refuses a host no phone can reach', () => {
  it.each([
    ['an IPv4 address', '127.0.0.1', 'IP address'],
    ['a private IPv4 address', '192.168.1.20', 'IP address'],
    ['an IPv4 address in one number', '2130706433', 'IP address'],
    ['a bare name', 'kinoflux', 'single-label'],
    ['an mDNS name', 'kinoflux.local', '.local'],
    ['a private-use name', 'video.corp.internal', '.internal'],
    ['a router name', 'nas.lan', '.lan'],
    ['a home network name', 'kinoflux.home.arpa', '.home.arpa'],
    ['a loopback name', 'app.localhost', '.localhost'],
    ['a reserved test name', 'video.test', '.test'],
    ['a reserved example top-level name', 'video.example', '.example'],
    ['a reserved invalid name', 'video.invalid', '.invalid'],
    ['a local name in capitals', 'KinoFlux.LOCAL', '.local'],
  ])('%s (%s)', (_case, webHost, reason) => {
    // toContain is case-sensitive, so KinoFlux.LOCAL passes only if the reason names the ending in
    // lower case.
    expect(unreachableHostReason(webHost)).toContain(reason);
    const problems = releaseProblems({ ...OWN, webHost }, {});
    // Matches only the start, since two wordings are possible: placeholderProblems reports a
    // placeholder host such as video.example first and asks for the unreachable reason only for
    // the others. Exactly one entry also proves that the two reports never double up.
    expect(problems).toEqual([expect.stringMatching(/^webHost "/)]);
    expect(problems[0]).toContain('src/settings.ts');
  });

  it.each([
    'video.vorix.tv',
    'kinoflux.de',
    'local.example.tv',
    'lan.video.co.uk',
    'xn--80ak6aa92e.com',
    'test.vorix.tv',
    '123video.tv',
  ])('passes the public name %s', (webHost) => {
    // The reserved words count only as the last label. Here local, lan and test stand first,
    // before a public ending, and 123video.tv starts with digits without being an address.
    expect(unreachableHostReason(webHost)).toBeNull();
    expect(releaseProblems({ ...OWN, webHost }, {})).toEqual([]);
  });
});

// The code is major * 10000 + minor * 100 + patch, so 1.2.3 gives 10203 and 2.0.0 gives 20000. An
// equal code is refused like a lower one, and 19999 is the highest record that 2.0.0 may follow.
// The limit of 99 keeps codes unique: 1.0.100 would come to 10100, which is the code of 1.1.0.
describe('the release check validates the version as app.config.ts does', () => {
  it.each<[string, number | null, string | null]>([
    ['1.2.3', null, null],
    ['1.2.3', 10202, null],
    ['2.0.0', 19999, null],
    ['1.2.3', 10203, 'was released already'],
    ['1.2.3', 20000, 'was released already'],
    ['1.0.100', null, 'minor and patch 0-99'],
    ['1.0.0-rc.1', null, 'major.minor.patch'],
    ['0.0.0', null, 'not 0.0.0'],
    ['01.2.3', null, 'major.minor.patch'],
  ])('version %s after the code %s', (version, lastVersionCode, problem) => {
    const problems = releaseProblems(OWN, {}, { version, lastVersionCode });
    // A version that cannot be parsed gives its parse error alone, because versionProblems returns
    // before it compares any codes.
    expect(problems).toEqual(problem === null ? [] : [expect.stringContaining(problem)]);
  });

  it('reads the last version code from the record the owner commits, or from the option', () => {
    const root = projectOf({ 'package.json': '{"version":"1.0.5"}' });
    // Without a record file readLastVersionCode returns null, and the comparison is skipped.
    expect(releaseCheckOf(root, {}, OWN).problems).toEqual([]);
    mkdirSync(join(root, 'release'));
    // The newline at the end is trimmed before the number is parsed. 1.0.5 has the code 10005 too,
    // so this record blocks it.
    writeFileSync(join(root, 'release/last-version-code'), '10005\n');
    expect(releaseCheckOf(root, {}, OWN).problems).toEqual([
      expect.stringContaining('version 1.0.5 has the version code 10005, and 10005 was released'),
    ]);
    // The option wins over the file, which still says 10005: 10005 is above 10004, so the version
    // passes.
    expect(releaseCheckOf(root, {}, OWN, { lastVersionCode: 10004 }).problems).toEqual([]);
    // A record that cannot be read is a problem of its own, not a crash: releaseCheckOf catches
    // the error and goes on with null, so no second message about the version follows.
    writeFileSync(join(root, 'release/last-version-code'), 'ten\n');
    expect(releaseCheckOf(root, {}, OWN).problems).toEqual([
      expect.stringContaining('release/last-version-code must hold one version code'),
    ]);
  });
});

describe('the release check refuses public certificate fingerprints', () => {
  it.each([
    ['the debug key', DEBUG_KEY_FINGERPRINT, 'public debug key'],
    ['the debug key in lower case', DEBUG_KEY_FINGERPRINT.toLowerCase(), 'public debug key'],
    ['a sample of the docs', DOCS_SAMPLE_FINGERPRINTS[0] ?? '', 'docs/publishing.md'],
    ['the other sample of the docs', DOCS_SAMPLE_FINGERPRINTS[1] ?? '', 'docs/publishing.md'],
    [
      "Google's example",
      '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5',
      "Google's App Links guides",
    ],
  ])('%s', (_case, fingerprint, what) => {
    // The owner's key comes first in the list, so a single message shows that fingerprints are
    // judged one by one and that a good one does not excuse a copied one.
    const problems = releaseProblems({ ...OWN, appLinkFingerprints: [OWN_KEY, fingerprint] }, {});
    expect(problems).toEqual([expect.stringContaining(what)]);
    expect(problems[0]).toMatch(/^appLinkFingerprints lists /);
  });

  it('passes a key of your own', () => {
    expect(releaseProblems({ ...OWN, appLinkFingerprints: [OWN_KEY] }, {})).toEqual([]);
  });
});

describe('the release check reads the .env files Expo loads into the build', () => {
  const TEST_ADS = 'VORIX_TEST_ADS=1\n';
  it.each<[string, Record<string, string>, Record<string, string>, string | null]>([
    ['.env', { '.env': TEST_ADS }, {}, '.env'],
    ['.env.local', { '.env.local': TEST_ADS }, {}, '.env.local'],
    [
      '.env.production',
      { '.env.production': TEST_ADS },
      { NODE_ENV: 'production' },
      '.env.production',
    ],
    [
      '.env.production.local',
      { '.env.production.local': TEST_ADS },
      { NODE_ENV: 'production' },
      '.env.production.local',
    ],
    [
      '.env.development',
      { '.env.development': TEST_ADS },
      { NODE_ENV: 'development' },
      '.env.development',
    ],
    // Files of another mode, and names Expo never reads.
    ['.env.production without NODE_ENV', { '.env.production': TEST_ADS }, {}, null],
    ['.env.local under NODE_ENV=test', { '.env.local': TEST_ADS }, { NODE_ENV: 'test' }, null],
    ['.env.example', { '.env.example': TEST_ADS }, {}, null],
    ['env.local without its dot', { 'env.local': TEST_ADS }, {}, null],
    // The higher file wins, and the system's own variable over every file.
    ['.env.local over .env', { '.env.local': 'VORIX_TEST_ADS=\n', '.env': TEST_ADS }, {}, null],
    ['the system over .env', { '.env': TEST_ADS }, { VORIX_TEST_ADS: '' }, null],
  ])('%s', (_case, files, systemEnv, file) => {
    const root = projectOf(files);
    // The last version code 1 is far below 10203, the code of the default package.json, so the
    // version adds no problem and what remains comes from the environment.
    const { problems } = releaseCheckOf(root, systemEnv, OWN, { lastVersionCode: 1 });
    // The bundle guard reads the same environment; EAS signs, so no key is missing.
    const build = buildEnvironment(root, { ...systemEnv, EAS_BUILD: 'true' });
    // Feeds the Gradle guard the same merged variables and the same fileOf lookup, so both checks
    // have to agree on whether test ads are forced and on which file does it.
    const bundle = storeBundleVerdict({
      tasks: ['bundleRelease'],
      properties: [],
      env: build.env,
      fileOf: build.fileOf,
    });
    // A null file means that no loaded file switches test ads on, so both checks must stay silent.
    if (file === null) {
      expect(problems).toEqual([]);
      expect(bundle.problems).toEqual([]);
    } else {
      expect(problems).toEqual([
        expect.stringContaining(`VORIX_TEST_ADS=1 in ${file} forces test ads`),
      ]);
      expect(bundle.problems).toEqual([expect.stringContaining(`VORIX_TEST_ADS=1 in ${file}`)]);
    }
  });

  it('names the variable the system sets as before', () => {
    // The .env file is loaded but does not set the switch, so fileOf has no file to give for it
    // and the message must not blame one.
    const root = projectOf({ '.env': 'OTHER=1\n' });
    expect(releaseCheckOf(root, { VORIX_TEST_ADS: '1' }, OWN).problems).toEqual([
      expect.stringContaining('VORIX_TEST_ADS=1 forces test ads, which earn nothing'),
    ]);
  });
});

describe('the EAS hook runs for every profile that builds an app bundle', () => {
  // Profiles for each way the build type is settled: given directly, inherited through `extends`,
  // overridden after inheriting, or taken from the Gradle command. `store` says nothing and counts
  // as a bundle, while a development client does not. `loop` extends itself, so following the
  // chain has to end, and with no APK setting found it counts as a bundle too.
  const eas = {
    build: {
      base: { android: { buildType: 'apk' } },
      production: { android: { buildType: 'app-bundle' } },
      store: {},
      beta: { extends: 'production', distribution: 'internal' },
      preview: { android: { buildType: 'apk' } },
      fromApk: { extends: 'base' },
      bundleAgain: { extends: 'base', android: { buildType: 'app-bundle' } },
      development: { developmentClient: true },
      gradleBundle: { android: { gradleCommand: ':app:bundleRelease' } },
      gradleApk: { android: { gradleCommand: ':app:assembleRelease' } },
      loop: { extends: 'loop' },
    },
  };
  it.each([
    ['production', true],
    ['store', true],
    ['beta', true],
    ['bundleAgain', true],
    ['gradleBundle', true],
    ['loop', true],
    ['preview', false],
    ['fromApk', false],
    ['development', false],
    ['gradleApk', false],
    ['missing', false],
  ])('%s: %s', (profile, bundle) => {
    // An unknown profile name gives false instead of throwing, as the `missing` row shows.
    expect(buildsAppBundle(eas, profile)).toBe(bundle);
  });
});
