import { serviceAddressesOf } from './config';
import { settings } from './settings';
import { assertValidSettings, findSettingsProblems } from './settingsValidation';

/** A host name of exactly `length` (193 to 255) characters: three labels of 63, then the rest. */
function hostOfLength(length: number): string {
  const first = `${'a'.repeat(63)}.`.repeat(3);
  const rest = length - first.length;
  if (rest < 1 || rest > 63) throw new RangeError(`no such host of ${length} characters`);
  return first + 'b'.repeat(rest);
}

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
  ])('accepts %s %j', (name, value) => {
    expect(findSettingsProblems({ ...valid, [name]: value })).toEqual([]);
  });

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
  ])('rejects %s %j with a message that names it', (name, value) => {
    const problems = findSettingsProblems({ ...valid, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} `));
    expect(problems[0]).toContain(JSON.stringify(value));
  });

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
      expect(serviceAddressesOf(webHost)).toEqual({
        webHost: 'video.example.com',
        serviceOrigin: 'https://video.example.com',
        startPageUrl: 'https://video.example.com/index.php',
      });
    },
  );
});
