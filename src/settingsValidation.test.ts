/*
 * Pins down which settings the validator accepts, which it refuses and what its messages say, then
 * how a host and start path become the service's addresses. The tables take one valid set of
 * settings and replace a single value, so exactly one problem means that this value caused it. The
 * compiled-in and sample settings go through the same check. Accepted start paths are also
 * resolved with URL, to show that they load as written.
 */
import { serviceAddressesOf } from './config';
import { settings } from './settings';
import { assertValidSettings, findSettingsProblems } from './settingsValidation';
import { sampleSettings } from './testing/sampleSettings';

/** A host name of exactly `length` (193 to 255) characters: three labels of 63, then the rest. */
function hostOfLength(length: number): string {
  // Three labels of 63 with their dots come to 3 × 64 = 192 characters.
  const first = `${'a'.repeat(63)}.`.repeat(3);
  const rest = length - first.length;
  // The last label must itself be legal, or a host would be refused for its label and not for its
  // length. 253 leaves 61 characters for it and 255 leaves 63.
  if (rest < 1 || rest > 63) throw new RangeError(`no such host of ${length} characters`);
  return first + 'b'.repeat(rest);
}

/**
 * Both fingerprints contain hex letters, so lower-casing one gives a different text for the same
 * digest. The case and duplicate rows rely on that.
 */
const UPLOAD_KEY =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const PLAY_SIGNING =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
/** A good entry beside each bad one, so that only the bad one is named. */
const PATH_OK: Record<string, string> = {
  appLinkFingerprints: PLAY_SIGNING,
  appLinkPathPrefixes: '/film/',
};

/**
 * Holds the required settings alone, so the rows built on it also show that the optional ones may
 * be absent.
 */
const valid = {
  webHost: 'video.example.com',
  startPath: '/index.php',
  unityGameId: '5123456',
  androidPackage: 'com.example.app',
  childDirected: false,
};

describe('settings validation', () => {
  it('accepts the compiled-in settings', () => {
    expect(findSettingsProblems(settings)).toEqual([]);
  });

  // Tests and the copies of the project they run in are built from the sample
  // settings: a setting missing there silently takes its absent default.
  it('the sample settings name every setting the app has, and are valid', () => {
    expect(Object.keys(sampleSettings).sort()).toEqual(Object.keys(settings).sort());
    expect(findSettingsProblems(sampleSettings)).toEqual([]);
  });

  // Several rows sit right at a limit: a host of 253 characters, a label of 63. "/a/.well-known/x"
  // passes because a dot segment is one or two dots and nothing else, not a name that starts with
  // a dot.
  it.each([
    ['webHost', 'localhost'],
    ['webHost', 'cinema-1.example.co.uk'],
    ['webHost', 'VIDEO.Example.COM'],
    ['webHost', hostOfLength(253)],
    ['webHost', `${'a'.repeat(63)}.example.com`],
    ['startPath', '/'],
    ['startPath', '/app/'],
    ['startPath', '/?source=app'],
    ['startPath', '/watch/start.php?lang=de&from=app'],
    ['startPath', '/%C3%BCber/'],
    ['startPath', '/a/.well-known/x'],
    ['unityGameId', '0000000'],
    ['androidPackage', 'com.example.vorix_zevuza2'],
    ['appLinkFingerprints', []],
    ['appLinkFingerprints', [PLAY_SIGNING, UPLOAD_KEY]],
    ['appLinkFingerprints', [UPLOAD_KEY.toLowerCase()]],
    ['appLinkPathPrefixes', []],
    ['appLinkPathPrefixes', ['/', '/watch/', '/film-42', '/%E2%9C%93']],
    ['rewardUserIdSource', null],
    ['rewardUserIdSource', 'window.vorixRewardUserId'],
    ['rewardUserIdSource', 'window.site.user.$rewardId'],
    ['developerWebsite', ''],
    ['developerWebsite', 'https://www.example.com'],
    ['developerWebsite', 'http://studio.example.co.uk/'],
  ])('accepts %s %j', (name, value) => {
    expect(findSettingsProblems({ ...valid, [name]: value })).toEqual([]);
  });

  // Near misses of the rules: hosts of 254 and 255 characters made of legal labels, a dot segment
  // written as escapes, full-width digits, a Java keyword as a package part, and five names after
  // window where four are the most.
  it.each([
    ['webHost', 'https://video.example.com'],
    ['webHost', 'video.example.com/index.php'],
    ['webHost', 'video.example.com:8443'],
    ['webHost', 'video example.com'],
    ['webHost', ' video.example.com'],
    ['webHost', ''],
    ['webHost', '-video.example.com'],
    ['webHost', 'video..example.com'],
    ['webHost', 'user@video.example.com'],
    ['webHost', hostOfLength(254)],
    ['webHost', hostOfLength(255)],
    ['webHost', `${'a'.repeat(64)}.example.com`],
    ['startPath', ''],
    ['startPath', 'index.php'],
    ['startPath', '//evil.example.com/'],
    ['startPath', '/\\evil.example.com/'],
    ['startPath', 'https://video.example.com/'],
    ['startPath', '/index.php#top'],
    ['startPath', '/my page'],
    ['startPath', '/über/'],
    ['startPath', '/a/../admin'],
    ['startPath', '/a/%2e%2E/admin'],
    ['startPath', '/.'],
    ['startPath', '/100%'],
    ['startPath', "/?q='x'"],
    ['startPath', 1],
    ['unityGameId', '123456'],
    ['unityGameId', '12345678'],
    ['unityGameId', '12345a7'],
    ['unityGameId', ' 1234567'],
    ['unityGameId', '１２３４５６７'],
    ['androidPackage', 'vorix'],
    ['androidPackage', 'com.example.1app'],
    ['androidPackage', 'com.example-app'],
    ['androidPackage', 'com.example.new'],
    ['childDirected', 'false'],
    ['childDirected', 1],
    // A name, not a script: the app reads the global and never runs the setting.
    ['rewardUserIdSource', 'window.user()'],
    ['rewardUserIdSource', 'vorixRewardUserId'],
    ['rewardUserIdSource', 'window'],
    ['rewardUserIdSource', 'window.a.b.c.d.e'],
    ['rewardUserIdSource', 'window["id"]'],
    ['rewardUserIdSource', 'document.cookie'],
    ['rewardUserIdSource', ''],
    ['rewardUserIdSource', 42],
    // Unity's crawler reads the file at the root of the site's host, nothing deeper.
    ['developerWebsite', 'www.example.com'],
    ['developerWebsite', 'https://www.example.com/studio'],
    ['developerWebsite', 'https://www.example.com/app-ads.txt'],
    ['developerWebsite', 'ftp://example.com'],
    ['developerWebsite', 42],
  ])('rejects %s %j with a message that names it', (name, value) => {
    const problems = findSettingsProblems({ ...valid, [name]: value });
    expect(problems).toHaveLength(1);
    // Anchored and followed by a space, so the message has to open with exactly this setting's
    // name.
    expect(problems[0]).toMatch(new RegExp(`^${name} `));
    // The value is quoted as JSON, which makes a leading space or an empty text visible to whoever
    // reads the message.
    expect(problems[0]).toContain(JSON.stringify(value));
  });

  // The first two rows are one pair short, with 31, and one pair over, with 33. The row with G4
  // keeps the length right and breaks only the hex.
  it.each([
    ['appLinkFingerprints', UPLOAD_KEY.slice(0, -3)],
    ['appLinkFingerprints', `${UPLOAD_KEY}:00`],
    ['appLinkFingerprints', UPLOAD_KEY.replace(/:/g, '')],
    ['appLinkFingerprints', UPLOAD_KEY.replace(/:/g, '-')],
    ['appLinkFingerprints', ` ${UPLOAD_KEY}`],
    ['appLinkFingerprints', UPLOAD_KEY.replace('14', 'G4')],
    ['appLinkFingerprints', 'SHA256: 14:6D:E9'],
    ['appLinkPathPrefixes', 'watch/'],
    ['appLinkPathPrefixes', ''],
    ['appLinkPathPrefixes', '/watch me'],
    ['appLinkPathPrefixes', '/watch?id='],
    ['appLinkPathPrefixes', '/watch#top'],
    ['appLinkPathPrefixes', '/watch/*'],
    ['appLinkPathPrefixes', '\\watch'],
    ['appLinkPathPrefixes', 'https://video.example.com/watch'],
  ])('rejects %s entry %j with a message that names the setting and the entry', (name, entry) => {
    const problems = findSettingsProblems({ ...valid, [name]: [PATH_OK[name], entry] });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} must be `));
    expect(problems[0]).toContain(JSON.stringify(entry));
  });

  // Fingerprints are compared in upper case, so the same digest in another case counts as a
  // repeat. Path prefixes are compared as written.
  it.each([
    ['appLinkFingerprints', [UPLOAD_KEY, UPLOAD_KEY.toLowerCase()]],
    ['appLinkPathPrefixes', ['/watch/', '/watch/']],
  ])('rejects %s listing one entry twice', (name, list) => {
    // The message quotes the second entry as it was typed, here the lower-case one, so that it can
    // be found in the list.
    expect(findSettingsProblems({ ...valid, [name]: list })).toEqual([
      `${name} lists ${JSON.stringify(list[1])} twice`,
    ]);
  });

  // The start path is valid here and must not be needed for the match. The pattern uses [\s\S]
  // because each problem stands on its own line of the message, and it expects them in the order
  // they are checked.
  it('throws one error that lists every broken setting', () => {
    expect(() =>
      assertValidSettings({
        webHost: 'https://x',
        startPath: '/',
        unityGameId: '12',
        androidPackage: 'x',
        childDirected: false,
      }),
    ).toThrow(/webHost[\s\S]*unityGameId[\s\S]*androidPackage/);
  });
});

describe('start paths', () => {
  // What a browser makes of the path against the service: the app must open the address written.
  it.each(['/', '/index.php', '/app/?source=app', '/%C3%BCber/', '/a;b/c@d?x=/y:z&w=~'])(
    '%j is accepted and loads as written on the service',
    (path) => {
      // URL resolves the path as a browser would. A path that it rewrote or sent to another host
      // would differ from the text compared below.
      const url = new URL(path, 'https://video.example.com');
      expect(findSettingsProblems({ ...valid, startPath: path })).toEqual([]);
      expect([url.origin, `${url.pathname}${url.search}`]).toEqual([
        'https://video.example.com',
        path,
      ]);
    },
  );

  it('puts the start page on the service', () => {
    expect(serviceAddressesOf('Video.Example.com', '/app/?source=app').startPageUrl).toBe(
      'https://video.example.com/app/?source=app',
    );
  });
});

describe('service addresses', () => {
  it.each(['video.example.com', 'VIDEO.Example.COM', 'Video.example.com'])(
    'are the lower-case form for %j',
    (webHost) => {
      // No start path is passed, so the start page falls back to /index.php. The host is
      // lower-cased in all three results, which keeps the addresses equal however the owner typed
      // it.
      expect(serviceAddressesOf(webHost)).toEqual({
        webHost: 'video.example.com',
        serviceOrigin: 'https://video.example.com',
        startPageUrl: 'https://video.example.com/index.php',
      });
    },
  );
});
