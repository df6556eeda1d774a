import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import {
  ANSWERS,
  ANY,
  BLUE,
  brand,
  brandFixtures,
  CLEAR,
  FULL,
  MASKABLE,
  MONOCHROME,
  picture,
  png,
  siteFiles,
  text,
  WHITE,
} from './support/brandRun';
import { type BrandSite, changedPaths, iconPng, snapshot, startPage } from './support/brandSite';
import {
  countPixels,
  opaqueOutsideCircle,
  translucentInsideSquare,
} from '../scripts/check-android/pictures';
import { launchCheckBrowser } from '../site-check/load/checkBrowser';

const { serve, newCopy } = brandFixtures();

/** How far a colour's pixels reach from the centre, in dp of a 108 dp layer. */
function reachOf(
  layer: { width: number; pixels: Uint8Array },
  matches: (r: number, g: number, b: number, a: number) => boolean,
): number {
  let farthest = 0;
  const { width, pixels } = layer;
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (!matches(pixels[i]!, pixels[i + 1]!, pixels[i + 2]!, pixels[i + 3]!)) continue;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - width / 2));
    }
  }
  return (farthest / width) * 108;
}

describe('branding from a site with a full manifest', () => {
  let site: BrandSite;
  let copy: string;
  let first: Awaited<ReturnType<typeof brand>>;
  // A setting another change adds to src/settings.ts: the brand leaves it alone.
  const FOREIGN = `  /** SHA-256 fingerprints of the app's signing certificates, for App Links. */
  signingCertificateFingerprints: ['14:6D:E9:83'],
`;

  before(async () => {
    site = await serve(siteFiles(FULL));
    copy = newCopy();
    const settings = text(copy, 'src/settings.ts');
    writeFileSync(
      join(copy, 'src/settings.ts'),
      settings.replace('  childDirected: false,\n', `  childDirected: false,\n${FOREIGN}`),
    );
    first = await brand(copy, [`${site.origin}/`, ...ANSWERS]);
  });

  it('writes the settings that come from the manifest and the answers, and no other', () => {
    assert.equal(first.status, 0, first.stderr);
    const settings = text(copy, 'src/settings.ts');
    for (const line of [
      "  webHost: '127.0.0.1',",
      "  startPath: '/app/?source=app',",
      "  unityGameId: '7654321',",
      "  androidPackage: 'com.example.cinema',",
      '  childDirected: false,',
      FOREIGN,
    ]) {
      assert.ok(settings.includes(line), `src/settings.ts has ${JSON.stringify(line)}`);
    }
    const config = text(copy, 'src/config.ts');
    assert.match(config, /appTitle: 'Cinema Paradiso',/);
    assert.match(config, /launcherName: 'Cinema',/);
    // Not given and nobody to ask: the placements stay, and the output says so.
    assert.match(config, /interstitial: 'Interstitial_Android',\n\s+rewarded: 'Rewarded_Android',/);
    assert.match(first.stdout, /interstitial stays "Interstitial_Android" \(give --interstitial/);
    const theme = text(copy, 'src/theme.ts');
    assert.match(theme, /primary: '#1E3A8A',/);
    assert.match(theme, /pageBackground: '#FFFFFF',/);
  });

  it('draws the launcher layers with the maskable safe zone on the 66 dp circle', () => {
    const sizes = {
      'assets/logo.png': 360,
      'assets/icon.png': 1024,
      'assets/adaptive-icon.png': 1024,
      'assets/adaptive-icon-background.png': 1024,
      'assets/adaptive-icon-monochrome.png': 1024,
      'assets/splash-icon.png': 1152,
      'assets/store/icon-512.png': 512,
    };
    for (const [path, side] of Object.entries(sizes)) {
      const { width, height } = picture(copy, path);
      assert.deepEqual([width, height], [side, side], path);
    }
    const foreground = picture(copy, 'assets/adaptive-icon.png');
    // The maskable icon is full-bleed over all a launcher shows …
    assert.equal(translucentInsideSquare(foreground, 72 / 108), 0);
    // … with its safe zone, 40 % of its side, on the 66 dp circle: its white disc,
    // 30 % of its side, reaches 33 × 30 / 40 = 24.75 dp.
    const disc = reachOf(foreground, (r, g, b, a) => a === 255 && r > 250 && g > 250 && b > 250);
    assert.ok(Math.abs(disc - 24.75) < 0.5, `the disc reaches ${disc.toFixed(2)} dp`);
    const blue = reachOf(foreground, (r, g, b, a) => a > 0 && b > 120 && r < 60);
    assert.ok(Math.abs(blue - Math.SQRT2 * 41.25) < 0.5, `the icon's corner is at ${blue} dp`);
    const background = picture(copy, 'assets/adaptive-icon-background.png');
    assert.equal(countPixels(background).translucent, 0, 'the background layer is opaque');
    assert.deepEqual([...background.pixels.subarray(0, 4)], [255, 255, 255, 255]);
    const monochrome = picture(copy, 'assets/adaptive-icon-monochrome.png');
    assert.equal(opaqueOutsideCircle(monochrome, 66 / 108), 0);
    assert.ok(
      countPixels(monochrome).translucent < 1024 * 1024,
      'the monochrome layer has a shape',
    );
    const store = picture(copy, 'assets/store/icon-512.png');
    assert.equal(countPixels(store).translucent, 0, 'the store icon is opaque');
    // Byte 25, the PNG colour type: 6, RGB with alpha, the 32-bit PNG Play asks for.
    assert.equal(readFileSync(join(copy, 'assets/store/icon-512.png'))[25], 6);
    const logo = picture(copy, 'assets/logo.png');
    assert.equal(opaqueOutsideCircle(logo, 1), 0, 'the logo keeps to its round badge');
    // The overlay's spinner is repainted in the theme colour.
    const spinner = picture(copy, 'assets/spinner-arc.png');
    const opaque = [...Array(spinner.width * spinner.height).keys()].filter(
      (i) => spinner.pixels[i * 4 + 3] === 255,
    );
    assert.ok(opaque.length > 0);
    for (const i of opaque)
      assert.deepEqual([...spinner.pixels.subarray(i * 4, i * 4 + 3)], [30, 58, 138]);
  });

  it('prints each change, setting by setting, and the site check summary', () => {
    for (const line of [
      "    webHost: 'vorix-service.example.com' → '127.0.0.1'",
      "    startPath: '/index.php' → '/app/?source=app'",
      "    launcherName: 'Vorix Zevuza' → 'Cinema'",
      "    primary: '#2563EB' → '#1E3A8A'",
      `    drawn from ${site.origin}/icons/maskable-512.png`,
      '  assets/store/icon-512.png',
    ]) {
      assert.ok(first.stdout.includes(`${line}\n`), `the output has ${JSON.stringify(line)}`);
    }
    assert.match(first.stdout, /Site check: 0 errors, 0 warnings, \d+ notes?: the pages keep/);
    // The check loaded the start page the app will open.
    assert.ok(site.requests.includes('/app/'));
  });

  it('changes nothing when run again with the same manifest', async () => {
    const before = snapshot(copy);
    const again = await brand(copy, [`${site.origin}/`, ...ANSWERS, '--skip-site-check']);
    assert.equal(again.status, 0, again.stderr);
    assert.match(again.stdout, /Nothing to change: the app is branded this way already\./);
    assert.deepEqual(changedPaths(before, snapshot(copy)), []);
  });
});

/** Pictures in WebP and JPEG, made by Chromium's encoders: the command decodes them with Chromium. */
async function encodedIcons(): Promise<{ webp: Buffer; jpeg: Buffer }> {
  const browser = await launchCheckBrowser();
  try {
    const page = await browser.newPage();
    const [webp, jpeg] = await page.evaluate(() =>
      ['image/webp', 'image/jpeg'].map((type) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 600;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#7E22CE';
        context.fillRect(0, 0, 600, 600);
        context.fillStyle = '#FFFFFF';
        context.beginPath();
        context.arc(300, 300, 150, 0, 2 * Math.PI);
        context.fill();
        return canvas.toDataURL(type).split(',')[1] ?? '';
      }),
    );
    return { webp: Buffer.from(webp ?? '', 'base64'), jpeg: Buffer.from(jpeg ?? '', 'base64') };
  } finally {
    await browser.close();
  }
}

describe('branding with warnings: written, with the fix named', { concurrency: 4 }, () => {
  const without = (purpose: string) => ({
    ...FULL,
    icons: FULL.icons.filter((icon) => (icon.purpose ?? 'any') !== purpose),
  });

  it('without a maskable icon: the any icon goes inside the safe zone, on background_color', async () => {
    const site = await serve(siteFiles({ ...without('maskable'), background_color: '#FDE68A' }));
    const copy = newCopy();
    const result = await brand(copy, [`${site.origin}/`, ...ANSWERS, '--skip-site-check']);
    assert.equal(result.status, 0, result.stderr);
    assert.match(result.stdout, /warning  The manifest has no maskable icon/);
    assert.match(result.stdout, /Fix: Add an icon with "purpose": "maskable"/);
    const foreground = picture(copy, 'assets/adaptive-icon.png');
    assert.equal(opaqueOutsideCircle(foreground, 66 / 108), 0, 'inside the 66 dp circle');
    const reach = reachOf(foreground, (_r, _g, _b, a) => a > 0);
    assert.ok(reach > 30 && reach <= 33, `the icon reaches ${reach.toFixed(2)} dp`);
    const background = picture(copy, 'assets/adaptive-icon-background.png');
    assert.equal(countPixels(background).translucent, 0);
    assert.deepEqual([...background.pixels.subarray(0, 3)], [0xfd, 0xe6, 0x8a]);
    assert.match(text(copy, 'src/theme.ts'), /pageBackground: '#FDE68A',/);
  });

  it('with icons under 512 px: warns for each, and still draws every picture full size', async () => {
    const small = (fill: readonly [number, number, number, number], disc: typeof fill) =>
      png(iconPng(192, { fill, disc, radius: 0.3 }));
    const site = await serve(
      siteFiles(FULL, {
        '/icons/any-512.png': small(CLEAR, BLUE),
        '/icons/maskable-512.png': small(BLUE, WHITE),
      }),
    );
    const copy = newCopy();
    const result = await brand(copy, [`${site.origin}/`, ...ANSWERS, '--skip-site-check']);
    assert.equal(result.status, 0, result.stderr);
    assert.equal(result.stdout.match(/is 192×192: the launcher icon \(1024 px\)/g)?.length, 2);
    assert.match(result.stdout, /Fix: Add a maskable icon of 512×512 or more/);
    assert.equal(picture(copy, 'assets/store/icon-512.png').width, 512);
  });

  it('with start_url on another origin: ignored, the app starts where the manifest was found', async () => {
    const site = await serve(siteFiles({ ...FULL, start_url: 'https://cdn.example.com/app/' }));
    const copy = newCopy();
    const result = await brand(copy, [`${site.origin}/app/`, ...ANSWERS, '--skip-site-check']);
    assert.equal(result.status, 0, result.stderr);
    assert.match(
      result.stdout,
      /start_url https:\/\/cdn\.example\.com\/app\/ is on another origin/,
    );
    assert.match(result.stdout, /Fix: Give start_url as a path on http:\/\/127\.0\.0\.1:\d+/);
    assert.match(text(copy, 'src/settings.ts'), /startPath: '\/app\/',/);
  });

  it('with WebP and JPEG icons, a long short_name, low contrast and no monochrome icon', async () => {
    const { webp, jpeg } = await encodedIcons();
    const site = await serve(
      siteFiles(
        {
          ...without('monochrome'),
          short_name: 'Cinema Paradiso Plus',
          theme_color: 'hsl(48 96% 53%)',
          icons: [
            { src: 'icons/any.jpg', sizes: '600x600', type: 'image/jpeg' },
            { src: 'icons/maskable.webp', sizes: '600x600', purpose: 'maskable' },
          ],
        },
        {
          '/icons/any.jpg': { type: 'image/jpeg', body: jpeg },
          // The type a server claims is not what decides: the bytes are.
          '/icons/maskable.webp': { type: 'application/octet-stream', body: webp },
        },
      ),
    );
    const copy = newCopy();
    const result = await brand(copy, [`${site.origin}/`, ...ANSWERS, '--skip-site-check']);
    assert.equal(result.status, 0, result.stderr);
    assert.match(
      result.stdout,
      /short_name "Cinema Paradiso Plus" has 20 characters; the launcher shows about 12/,
    );
    assert.match(
      result.stdout,
      /theme_color #FACC1[45] has a contrast of 1\.\d:1 on the loading overlay's background/,
    );
    assert.match(result.stdout, /no monochrome icon: the app gets no themed icon/);
    assert.match(
      result.stdout,
      /assets\/adaptive-icon-monochrome\.png\n {4}removed: the site has no monochrome icon/,
    );
    // The WebP maskable icon, decoded: purple to the viewport's edge, its white disc in the middle.
    const foreground = picture(copy, 'assets/adaptive-icon.png');
    const centre = (512 * 1024 + 512) * 4;
    assert.deepEqual([...foreground.pixels.subarray(centre, centre + 4)], [255, 255, 255, 255]);
    const edge = (512 * 1024 + 200) * 4;
    const [r, g, b] = foreground.pixels.subarray(edge, edge + 3);
    assert.ok(Math.abs(r! - 0x7e) < 6 && Math.abs(g! - 0x22) < 6 && Math.abs(b! - 0xce) < 6);
    // The legacy icon from the JPEG: opaque, purple at its corner.
    const legacy = picture(copy, 'assets/icon.png');
    assert.equal(countPixels(legacy).translucent, 0);
  });
});

describe('a manifest given with --manifest', () => {
  it('reads a file and the icons next to it, for a start page that links none', async () => {
    const site = await serve({
      '/': { type: 'text/html', body: startPage(null) },
      '/app/': { type: 'text/html', body: startPage(null) },
    });
    const copy = newCopy();
    const folder = join(copy, 'my-brand');
    mkdirSync(join(folder, 'icons'), { recursive: true });
    for (const [name, file] of [
      ['any-512.png', ANY],
      ['maskable-512.png', MASKABLE],
      ['mono-512.png', MONOCHROME],
    ] as const) {
      writeFileSync(join(folder, 'icons', name), file.body);
    }
    // Relative icons are files next to the manifest; the start page must be an address on the service.
    writeFileSync(
      join(folder, 'manifest.json'),
      JSON.stringify({ ...FULL, start_url: `${site.origin}/app/` }),
    );
    const result = await brand(copy, [
      `${site.origin}/`,
      '--manifest',
      'my-brand/manifest.json',
      ...ANSWERS,
      '--skip-site-check',
    ]);
    assert.equal(result.status, 0, result.stderr);
    assert.match(result.stdout, /Manifest: file:\/\/.*\/my-brand\/manifest\.json/);
    assert.match(result.stdout, /drawn from file:\/\/.*\/my-brand\/icons\/maskable-512\.png/);
    assert.match(text(copy, 'src/settings.ts'), /startPath: '\/app\/',/);
    assert.deepEqual(site.requests, ['/']);
  });
});
