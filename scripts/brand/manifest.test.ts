import { chooseIcon } from './iconChoice';
import { type IconPurpose, type ManifestIcon, processManifest } from './manifest';
import { namesOf } from './manifestSettings';

const MANIFEST = 'https://video.example.com/static/app.webmanifest';
const DOCUMENT = 'https://video.example.com/watch/index.php?lang=de';

const read = (json: unknown, document = DOCUMENT) =>
  processManifest(JSON.stringify(json), MANIFEST, document);
const codes = (json: unknown) => read(json).findings.map((finding) => finding.code);

describe('reading a web app manifest', () => {
  it.each([
    // start_url, scope → the start URL and scope the app takes
    [undefined, undefined, DOCUMENT, 'https://video.example.com/watch/'],
    ['', undefined, DOCUMENT, 'https://video.example.com/watch/'],
    [
      '../app/?source=pwa',
      undefined,
      'https://video.example.com/app/?source=pwa',
      'https://video.example.com/app/',
    ],
    ['/', '/', 'https://video.example.com/', 'https://video.example.com/'],
    [
      '/app/start.html',
      '../app/',
      'https://video.example.com/app/start.html',
      'https://video.example.com/app/',
    ],
    // Another origin: ignored, as browsers ignore it.
    ['https://cdn.example.com/', undefined, DOCUMENT, 'https://video.example.com/watch/'],
    // Out of its scope: the scope is ignored.
    ['/app/', '/other/', 'https://video.example.com/app/', 'https://video.example.com/app/'],
  ])('start_url %j with scope %j starts at %s within %s', (startUrl, scope, start, inScope) => {
    const { manifest } = read({ start_url: startUrl, scope });
    expect([manifest.startUrl, manifest.scope]).toEqual([start, inScope]);
  });

  it('warns with the fix when start_url is on another origin or out of scope', () => {
    expect(codes({ start_url: 'https://cdn.example.com/' })).toEqual(['start-url-other-origin']);
    expect(codes({ start_url: '/app/', scope: '/other/' })).toEqual(['start-url-out-of-scope']);
    const [other] = read({ start_url: 'http://video.example.com/' }).findings;
    expect(other?.fix).toContain('https://video.example.com');
  });

  it('resolves icons against the manifest, not the page, and reads purposes as tokens', () => {
    const { manifest, findings } = read({
      icons: [
        { src: 'icons/a.png', sizes: '192x192 512X512', type: 'IMAGE/PNG' },
        { src: '/m.png', purpose: ' MASKABLE  any ' },
        { src: 'mono.png', purpose: 'monochrome fizzbuzz' },
        { src: 'badge.png', purpose: 'fizzbuzz' },
        { src: '' },
        'icon.png',
        { src: 'v.svg', sizes: 'any' },
      ],
    });
    expect(manifest.icons.map((icon) => [icon.src, [...icon.purposes]])).toEqual([
      ['https://video.example.com/static/icons/a.png', ['any']],
      ['https://video.example.com/m.png', ['any', 'maskable']],
      ['https://video.example.com/static/mono.png', ['monochrome']],
      ['https://video.example.com/static/v.svg', ['any']],
    ]);
    expect(manifest.icons[0]?.sizes).toEqual([
      { width: 512, height: 512 },
      { width: 192, height: 192 },
    ]);
    expect(manifest.icons[0]?.type).toBe('image/png');
    expect(manifest.icons[3]?.sizes).toBe('any');
    expect(findings.map((finding) => finding.code)).toEqual([
      'icon-ignored',
      'icon-ignored',
      'icon-ignored',
    ]);
  });

  it('trims names and ignores members of the wrong type', () => {
    const { manifest, findings } = read({
      name: '  Cinema Paradiso ',
      short_name: 42,
      theme_color: ' #1E3A8A ',
      icons: {},
    });
    expect(manifest).toMatchObject({
      name: 'Cinema Paradiso',
      shortName: null,
      themeColor: '#1E3A8A',
    });
    expect(findings.map((finding) => finding.message)).toEqual([
      'short_name is not a string; it is ignored.',
      'icons is not a list; it is ignored.',
    ]);
  });

  it.each([
    ['{"name": "Cinema",}', 'manifest-not-json'],
    ['<!doctype html><html></html>', 'manifest-not-json'],
    ['["Cinema"]', 'manifest-not-object'],
    ['null', 'manifest-not-object'],
  ])('stops on %j with %s', (text, code) => {
    expect(() => processManifest(text, MANIFEST, DOCUMENT)).toThrow(
      expect.objectContaining({ finding: expect.objectContaining({ severity: 'error', code }) }),
    );
  });

  it('takes a byte order mark before the JSON', () => {
    expect(processManifest('\uFEFF{"name":"Cinema"}', MANIFEST, DOCUMENT).manifest.name).toBe(
      'Cinema',
    );
  });
});

describe('the names from a manifest', () => {
  it.each([
    // name, short_name → the launcher's name, and the warning about its length
    ['Cinema Paradiso', 'Cinema', 'Cinema', null],
    ['Cinema Paradiso', 'Cinema Stars', 'Cinema Stars', null],
    // Characters, not UTF-16 units: the emoji is one of the 12.
    ['Cinema Paradiso', '🎬Cinema Star', '🎬Cinema Star', null],
    [
      'Cinema Paradiso',
      'Cinema Stars+',
      'Cinema Stars+',
      'short_name "Cinema Stars+" has 13 characters; the launcher shows about 12 under the icon and cuts the rest.',
    ],
    [
      'Cinema Paradiso',
      undefined,
      'Cinema Paradiso',
      'name "Cinema Paradiso" has 15 characters; the launcher shows about 12 under the icon and cuts the rest.',
    ],
  ])(
    'name %j, short_name %j: the launcher shows %j, warned: %j',
    (name, shortName, launcherName, warned) => {
      const names = namesOf(read({ name, short_name: shortName }).manifest);
      expect(names.launcherName).toBe(launcherName);
      expect(names.findings.map((finding) => finding.message)).toEqual(
        warned === null ? [] : [warned],
      );
    },
  );
});

describe('choosing the icons', () => {
  const icon = (
    src: string,
    purposes: IconPurpose[],
    sizes: ManifestIcon['sizes'],
    type: string | null = null,
  ): ManifestIcon => ({
    src: `https://video.example.com/${src}`,
    purposes: new Set(purposes),
    sizes,
    type,
  });
  const icons = [
    icon('any-192.png', ['any'], [{ width: 192, height: 192 }]),
    icon('any-512.webp', ['any'], [{ width: 512, height: 512 }], 'image/webp'),
    icon('vector.svg', ['any'], 'any'),
    icon('vector-typed', ['any', 'maskable'], 'any', 'image/svg+xml'),
    icon('mono-maskable.png', ['monochrome', 'maskable'], [{ width: 1024, height: 1024 }]),
    icon('maskable.png', ['maskable'], [{ width: 512, height: 512 }]),
  ];

  it.each([
    ['any', 'any-512.webp'],
    ['maskable', 'maskable.png'],
    ['monochrome', 'mono-maskable.png'],
  ] as const)('takes the largest readable %s icon: %s', (purpose, src) => {
    expect(chooseIcon(icons, purpose)?.src).toBe(`https://video.example.com/${src}`);
  });

  it('finds none where every icon is vector or monochrome', () => {
    expect(chooseIcon(icons.slice(2, 5), 'maskable')).toBeNull();
  });
});
