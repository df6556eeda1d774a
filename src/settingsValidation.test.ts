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
    ['unityGameId', '123456'],
    ['unityGameId', '12345678'],
    ['unityGameId', '12345a7'],
    ['unityGameId', ' 1234567'],
    ['unityGameId', '１２３４５６７'],
    ['androidPackage', 'vorix'],
    ['androidPackage', 'com.example.1app'],
    ['androidPackage', 'com.example-app'],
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
        unityGameId: '12',
        androidPackage: 'x',
        childDirected: false,
      }),
    ).toThrow(/webHost[\s\S]*unityGameId[\s\S]*androidPackage/);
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
