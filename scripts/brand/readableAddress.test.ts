import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserTools } from './chromiumTools';
import { encodePng } from './decoding';
import { fetchLimited } from './fetchLimited';
import { BrandError, type Finding } from './findings';
import { loadManifest, type StartPage } from './loading';
import { processManifest } from './manifest';
import { webRefusal } from './readableAddress';
import { loadSiteIcons } from './siteIcons';

const PAGE = 'https://video.example.com/watch/';

/** Tools whose manifestLink resolves `href` against `base` as the page script does (the WHATWG URL parser). */
const linking = (href: string, base: string) =>
  ({ manifestLink: async () => new URL(href, base).href }) as unknown as BrowserTools;

const startPage: StartPage = { documentUrl: PAGE, type: 'text/html', html: '' };

describe('a manifest linked by the start page is read only over http(s)', () => {
  it.each([
    // href, the base it resolves against (a <base href> or the page), what the message says
    [
      'file:///home/owner/Pictures/private-photo.png',
      PAGE,
      'file:///home/owner/Pictures/private-photo.png, a file: address, a file on this machine',
    ],
    ['/etc/passwd', 'file:///', 'file:///etc/passwd, a file: address, a file on this machine'],
    [
      '//fileserver/share/manifest.json',
      'file:///',
      'file://fileserver/share/manifest.json, a file: address on the host fileserver (a network share on Windows)',
    ],
    [
      '\\\\fileserver\\share\\manifest.json',
      'file:///',
      'file://fileserver/share/manifest.json, a file: address on the host fileserver',
    ],
    [
      'data:application/manifest+json,{"name":"Local File Read"}',
      PAGE,
      'data:application/manifest+json,{"name":"Local File Read"}, a data: address',
    ],
    [
      'ftp://files.example.com/manifest.json',
      PAGE,
      'ftp://files.example.com/manifest.json, a ftp: address',
    ],
    ['javascript:fetch("/")', PAGE, 'javascript:fetch("/"), a javascript: address'],
  ])('refuses %s (against %s)', async (href, base, said) => {
    const loading = loadManifest({ cwd: '/' }, startPage, linking(href, base));
    await expect(loading).rejects.toBeInstanceOf(BrandError);
    const { finding } = (await loading.catch((error: unknown) => error)) as BrandError;
    expect(finding.code).toBe('manifest-address-refused');
    expect(finding.message).toContain(`${PAGE} links its web app manifest at ${said}`);
    expect(finding.message).toMatch(/a site is read only over http: or https:: it is not read\.$/);
  });

  it.each([
    ['/manifest.webmanifest', 'https://video.example.com/manifest.webmanifest'],
    // Backslashes are slashes in an http(s) address: this is a host on the web, not a share.
    ['\\\\cdn.example.com\\app.webmanifest', 'https://cdn.example.com/app.webmanifest'],
    ['//cdn.example.com/app.webmanifest', 'https://cdn.example.com/app.webmanifest'],
  ])('takes %s on an https page as the web address %s', (href, address) => {
    const url = new URL(href, PAGE);
    expect([url.href, webRefusal(url)]).toEqual([address, null]);
  });

  it.each([
    ['file:///etc/passwd', /file:\/\/\/etc\/passwd is a file: address, a file on this machine/],
    [
      'data:image/png;base64,iVBORw0KGgo=',
      /data:image\/png;base64,iVBORw0KGgo= is a data: address/,
    ],
    ['ftp://files.example.com/icon.png', /is a ftp: address/],
  ])('and fetching refuses %s without asking anyone', async (address, message) => {
    await expect(fetchLimited(new URL(address), { maxBytes: 1024 })).rejects.toThrow(message);
  });
});

describe("the icons of the owner's --manifest file are read only from its folder", () => {
  let home: string;
  beforeAll(() => {
    home = realpathSync(mkdtempSync(join(tmpdir(), 'brand-folder-')));
    const picture = encodePng({ width: 64, height: 64, pixels: new Uint8Array(64 * 64 * 4) });
    mkdirSync(join(home, 'brand', 'icons'), { recursive: true });
    mkdirSync(join(home, 'outside'));
    writeFileSync(join(home, 'brand', 'icons', 'any.png'), picture);
    writeFileSync(join(home, 'outside', 'private-photo.png'), picture);
    symlinkSync(
      join(home, 'outside', 'private-photo.png'),
      join(home, 'brand', 'icons', 'link.png'),
    );
    symlinkSync(join(home, 'outside'), join(home, 'brand', 'shared'));
  });
  afterAll(() => rmSync(home, { recursive: true, force: true }));

  /** What branding from a manifest file with one icon at `src` makes of it: its findings and its error, or the icon read. */
  async function iconOutcome(src: string): Promise<string[]> {
    writeFileSync(join(home, 'brand', 'manifest.json'), JSON.stringify({ icons: [{ src }] }));
    const tools = {} as BrowserTools;
    const { manifestUrl, text, folder } = await loadManifest(
      { manifest: 'brand/manifest.json', cwd: home },
      startPage,
      tools,
    );
    const { manifest, findings } = processManifest(text, manifestUrl, PAGE);
    const said = (list: readonly Finding[]) => list.map((f) => `${f.code}: ${f.message}`);
    try {
      const loaded = await loadSiteIcons(manifest, { tools, folder });
      return [...said(findings), `read ${loaded.icons.any?.src.replace(home, '~')}`];
    } catch (error) {
      if (!(error instanceof BrandError)) throw error;
      return [...said(findings), said([error.finding])[0]!].map((line) =>
        line.replaceAll(home, '~'),
      );
    }
  }

  it.each([
    ['icons/any.png', [/^read file:\/\/~\/brand\/icons\/any\.png$/]],
    ['./icons/../icons/any.png', [/^read file:\/\/~\/brand\/icons\/any\.png$/]],
    [
      '../outside/private-photo.png',
      [
        /^icon-address-refused: icons\[0\]\.src file:\/\/~\/outside\/private-photo\.png is outside the manifest's folder ~\/brand; the icon is not read\.$/,
        /^no-icon: /,
      ],
    ],
    [
      'icons/%2E%2E/%2e%2e/outside/private-photo.png',
      [
        /^icon-address-refused: .*file:\/\/~\/outside\/private-photo\.png is outside the manifest's folder/,
        /^no-icon: /,
      ],
    ],
    [
      '{home}/outside/private-photo.png',
      [
        /^icon-address-refused: .*~\/outside\/private-photo\.png is outside the manifest's folder/,
        /^no-icon: /,
      ],
    ],
    [
      'file:///etc/passwd',
      [
        /^icon-address-refused: icons\[0\]\.src file:\/\/\/etc\/passwd is outside the manifest's folder/,
        /^no-icon: /,
      ],
    ],
    [
      '//fileserver/share/icon.png',
      [
        /^icon-address-refused: .*file:\/\/fileserver\/share\/icon\.png is a file on the host fileserver \(a network share on Windows\)/,
        /^no-icon: /,
      ],
    ],
    [
      '\\\\fileserver\\share\\icon.png',
      [
        /^icon-address-refused: .*file:\/\/fileserver\/share\/icon\.png is a file on the host fileserver/,
        /^no-icon: /,
      ],
    ],
    [
      'data:image/png;base64,iVBORw0KGgo=',
      [/^icon-address-refused: .*is a data: address/, /^no-icon: /],
    ],
    // A link inside the folder that leads out of it is found when the file is read.
    [
      'icons/link.png',
      [
        /^icon-not-loaded: The any-purpose icon does not load: ~\/brand\/icons\/link\.png leads to ~\/outside\/private-photo\.png, outside the manifest's folder ~\/brand\.$/,
      ],
    ],
    [
      'shared/private-photo.png',
      [
        /^icon-not-loaded: .*~\/brand\/shared\/private-photo\.png leads to ~\/outside\/private-photo\.png, outside/,
      ],
    ],
  ])('%s', async (src, expected) => {
    const outcome = await iconOutcome(src.replace('{home}', home));
    expect(outcome).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(outcome[i]).toMatch(pattern));
  });
});
