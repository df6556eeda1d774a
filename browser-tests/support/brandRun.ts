// What the brand command's tests share: a site with a full web app manifest,
// the answers the command would ask for, the command itself run in a copy of
// the project, and what it wrote there.
import assert from 'node:assert/strict';
import { execFile, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import { promisify } from 'node:util';

import {
  type BrandSite,
  copyProject,
  iconPng,
  removeCopy,
  serveSite,
  type SiteFile,
  startPage,
} from './brandSite';
import { writeSampleSettings } from '../../scripts/androidCiStandIns';
import { readPicture } from '../../scripts/check-android/pictures';
import { isDefaultBrand } from '../../scripts/storeListing';
import { config } from '../../src/config';
import { theme } from '../../src/theme';

export const run = promisify(execFile);
export const ANSWERS = ['--package', 'com.example.cinema', '--game-id', '7654321'];
export const BLUE = [30, 58, 138, 255] as const;
export const WHITE = [255, 255, 255, 255] as const;
export const CLEAR = [0, 0, 0, 0] as const;
export const BLACK = [0, 0, 0, 255] as const;

export const png = (body: Buffer): SiteFile => ({ type: 'image/png', body });
// Full-bleed blue with a white disc of 30 % of the side: inside the maskable safe zone (40 %).
export const MASKABLE = png(iconPng(512, { fill: BLUE, disc: WHITE, radius: 0.3 }));
// A blue disc reaching 45 % of the side on transparency: an icon for any purpose.
export const ANY = png(iconPng(512, { fill: CLEAR, disc: BLUE, radius: 0.45 }));
export const MONOCHROME = png(iconPng(512, { fill: CLEAR, disc: BLACK, radius: 0.3 }));

export const FULL = {
  name: 'Cinema Paradiso',
  short_name: 'Cinema',
  start_url: '/app/?source=app',
  theme_color: '#1E3A8A',
  background_color: 'white',
  icons: [
    { src: 'icons/any-512.png', sizes: '512x512', type: 'image/png' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    { src: 'icons/mono-512.png', sizes: '512x512', type: 'image/png', purpose: 'monochrome' },
  ],
};

/** A site: its start page at / and /app/ linking the manifest, and the icons. */
export function siteFiles(
  manifest: unknown,
  more: Record<string, SiteFile> = {},
): Record<string, SiteFile> {
  return {
    '/': { type: 'text/html', body: startPage('/manifest.webmanifest') },
    '/app/': { type: 'text/html', body: startPage('/manifest.webmanifest') },
    '/manifest.webmanifest': {
      type: 'application/manifest+json',
      body: typeof manifest === 'string' ? manifest : JSON.stringify(manifest),
    },
    '/icons/any-512.png': ANY,
    '/icons/maskable-512.png': MASKABLE,
    '/icons/mono-512.png': MONOCHROME,
    ...more,
  };
}

/**
 * The sites and project copies of one test file, closed and removed once the
 * file's tests are over.
 */
export function brandFixtures() {
  const servers: BrandSite[] = [];
  const copies: string[] = [];
  after(async () => {
    await Promise.all(servers.map((server) => server.close()));
    copies.forEach(removeCopy);
  });
  return {
    serve: async (files: Record<string, SiteFile>): Promise<BrandSite> => {
      const site = await serveSite(files);
      servers.push(site);
      return site;
    },
    newCopy: (): string => {
      const copy = copyProject();
      copies.push(copy);
      // The tests brand from the sample settings, names and colours, whatever the owner's are.
      writeSampleSettings(copy);
      withSamplePictures(copy);
      return copy;
    },
  };
}

/** A copy of the project branded from a site with the full manifest, with no site check. */
export async function brandedCopy(fixtures: ReturnType<typeof brandFixtures>): Promise<string> {
  const site = await fixtures.serve(siteFiles(FULL));
  const copy = fixtures.newCopy();
  const branded = await brand(copy, [`${site.origin}/`, ...ANSWERS, '--skip-site-check']);
  assert.equal(branded.status, 0, branded.stderr);
  return copy;
}

/** The command's output with each finding's wrapped lines joined again. */
export const unwrapped = (output: string) => output.replace(/\n {9}(?=\S)/g, ' ');

/** `npm run brand -- …` in a copy, with no terminal to ask in, as on CI. */
export async function brand(copy: string, args: string[]) {
  try {
    const { stdout, stderr } = await run(
      process.execPath,
      ['--import', 'tsx', 'scripts/brand/cli.ts', ...args],
      { cwd: copy, env: { ...process.env, INIT_CWD: copy }, timeout: 180_000 },
    );
    return { status: 0, stdout: unwrapped(stdout), stderr: unwrapped(stderr) };
  } catch (error) {
    const failed = error as { code?: number; stdout: string; stderr: string };
    return {
      status: failed.code ?? -1,
      stdout: unwrapped(failed.stdout),
      stderr: unwrapped(failed.stderr),
    };
  }
}

export const text = (copy: string, path: string) => readFileSync(join(copy, path), 'utf8');
export const picture = (copy: string, path: string) => {
  const read = readPicture(join(copy, path));
  assert.ok(read, `${path} is a PNG`);
  return read;
};

// What the drawing script writes for the default brand, kept once per test process.
const DRAWN = ['assets', 'src/screen/overlay/movieCreationPicture.ts'];
let samplePictures: string | undefined;

/**
 * A branded tree's pictures are the brand's, and the brand command's tests
 * read what it changes from the sample ones: in a copy that has the sample
 * settings, the drawing script draws them again (once; later copies get the
 * same files).
 */
function withSamplePictures(copy: string): void {
  const owners = { ...theme, appTitle: config.appTitle, launcherName: config.launcherName };
  if (isDefaultBrand(owners)) return;
  if (samplePictures === undefined) {
    const drawn = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/draw-logo.ts'], {
      cwd: copy,
      encoding: 'utf8',
      timeout: 180_000,
    });
    assert.equal(drawn.status, 0, `the sample pictures could not be drawn: ${drawn.stderr}`);
    samplePictures = mkdtempSync(join(tmpdir(), 'vorix-sample-pictures-'));
    for (const path of DRAWN)
      cpSync(join(copy, path), join(samplePictures, path), { recursive: true });
    return;
  }
  for (const path of DRAWN)
    cpSync(join(samplePictures, path), join(copy, path), { recursive: true });
}
