// The brand command's tree in the preview, and in the local site check.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import {
  ANSWERS,
  brand,
  brandedCopy,
  brandFixtures,
  FULL,
  run,
  siteFiles,
  text,
  unwrapped,
} from './support/brandRun';
import { launchCheckBrowser } from '../site-check/load/checkBrowser';

const fixtures = brandFixtures();

describe('a tree branded from a site with a full manifest, in the preview', () => {
  let copy: string;

  before(async () => {
    copy = await brandedCopy(fixtures);
  });

  it('shows in the preview before anything is built: its title, its start page', async () => {
    const server = spawn(
      process.execPath,
      ['--import', 'tsx', 'preview/server.ts', '--port', '0'],
      {
        cwd: copy,
        env: { ...process.env, VORIX_WEB_EXPORT: join(copy, 'dist-web') },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    server.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    server.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    let browser: Browser | undefined;
    try {
      const origin = await new Promise<string>((resolve, reject) => {
        server.on('exit', (code) =>
          reject(new Error(`the preview exited with ${code}:\n${output}`)),
        );
        server.stdout.on('data', () => {
          const found = /preview: (http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
          if (found !== undefined) resolve(found);
        });
      });
      browser = await launchCheckBrowser();
      const page = await browser.newPage({ viewport: { width: 1000, height: 950 } });
      await page.goto(`${origin}/`);
      // The brand's names, not the sample's: the tab, the terminal line, the launcher tile.
      const title = await page.title();
      assert.ok(title.endsWith(' preview') && !title.includes('Vorix Zevuza'), title);
      assert.ok(output.includes(`${title}: ${origin}/`), output);
      assert.match(
        (await page.locator('#away').textContent()) ?? '',
        /Cinema is in the background/,
      );
      // The loading overlay's title is the launcher name (it goes 2 s after the page has loaded).
      const app = page.frameLocator('#app');
      await app.locator('[aria-label="CINEMA"]').first().waitFor({ timeout: 60_000 });
      // The demo service answers the branded start path with its start page.
      await page.waitForFunction(() => {
        const app = document.querySelector<HTMLIFrameElement>('#app');
        const web =
          app?.contentDocument?.querySelector<HTMLIFrameElement>('iframe[title="service"]');
        return web?.contentDocument?.readyState === 'complete';
      });
      const appFrame = page.frames().find((frame) => frame.url().includes('/__app/'));
      assert.ok(appFrame);
      const web = page.frames().find((frame) => frame.parentFrame() === appFrame);
      assert.equal(
        new URL(web?.url() ?? '').pathname + new URL(web?.url() ?? '').search,
        '/app/?source=app',
      );
    } finally {
      await browser?.close();
      server.kill();
    }
  });
});

describe('a start page at the root of the site, in the local site check', () => {
  it('checks "/" of the folder in the branded preview, not the preview\'s own page', async () => {
    const site = await fixtures.serve(siteFiles({ ...FULL, start_url: '/' }));
    const copy = fixtures.newCopy();
    const branded = await brand(copy, [`${site.origin}/`, ...ANSWERS, '--skip-site-check']);
    assert.equal(branded.status, 0, branded.stderr);
    assert.match(text(copy, 'src/settings.ts'), /startPath: '\/',/);
    const folder = join(import.meta.dirname, 'fixtures/check-site-live/sound');
    const check = await run(
      process.execPath,
      ['--import', 'tsx', 'site-check/run/cli.ts', '--site', folder, '--offline'],
      {
        cwd: copy,
        env: { ...process.env, INIT_CWD: copy, VORIX_WEB_EXPORT: join(copy, 'dist-web') },
        timeout: 300_000,
      },
    ).catch((error: { stdout: string; stderr: string }) => error);
    const report = unwrapped(check.stdout).replace(/\n(?=\S)/g, ' ');
    assert.match(report, /its start page \/, loaded as the app loads it/);
    assert.match(report, /reading \/ and 1 same-origin script for texts handed to VorixAdsBridge/);
    // Tapped in the app's web view on "/", and read from "/" itself.
    assert.match(report, /posts "SHOW_REWARDED" when button#watch is tapped \(written at \/:9,/);
    assert.match(report, /0 errors/, report);
  });
});
