// The preview end to end: start-up and its overlay, the log panel, the channel.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { startDemoPreviewPerFile } from './support/demoPreview';
import { appFrame, frameAt, previewTabs, serviceReady } from './support/previewTab';
import { timings } from '../src/contracts';

const session = startDemoPreviewPerFile();
const { openPreview, withSite } = previewTabs(session);

describe('start-up', () => {
  it('writes the start-up lines, shows the start page, and prints the lines in the terminal', async () => {
    const preview = await openPreview();
    await preview.waitForLine('✅ Rewarded Load Complete');
    // The demo service has no consent banner: the consent stays Unity's own.
    await preview.waitForLine('ℹ️ Ad consent unchanged: the page has no __tcfapi');
    await preview.waitForLine('ℹ️ Ad consent unchanged: the page has no __gpp or __uspapi');
    const lines = await preview.logLines();
    assert.deepEqual(lines.slice().sort(), [
      'ℹ️ Ad consent unchanged: the page has no __gpp or __uspapi',
      'ℹ️ Ad consent unchanged: the page has no __tcfapi',
      '✅ Interstitial Load Complete',
      '✅ Rewarded Load Complete',
      '✅ Unity Ads Initialization Complete',
    ]);
    const service = await serviceReady(preview);
    assert.equal(await service.textContent('h1'), 'Vorix demo cinema');
    assert.equal(
      await preview.page.textContent('#allowed'),
      'portrait, landscape-left, landscape-right',
    );
    assert.match(session.demo.output(), /✅ Unity Ads Initialization Complete/);
    await preview.close();
  });

  it('writes the failure line when the ad network cannot start, and still shows the page', async () => {
    const preview = await openPreview('?init=fail');
    await preview.waitForLine(
      '❌ Unity Ads Initialization Failed: UnityAdsInitializationError.internalError Simulated initialization failure',
    );
    await serviceReady(preview);
    await preview.close();
  });

  it('shows the branded overlay over the finished page, then drops it to show the page', async () => {
    // The app's clock stops before the start page arrives, so the overlay's
    // timer runs only when the test runs the clock: the overlay is checked
    // over the finished page however slow the machine is, and its time is
    // the app's own.
    let pageRequested = () => {};
    const requested = new Promise<void>((resolve) => (pageRequested = resolve));
    let releasePage = () => {};
    const pageHeld = new Promise<void>((resolve) => (releasePage = resolve));
    const preview = await openPreview('', session.demo, async (page) => {
      await page.clock.install();
      await page.route('**/index.php', async (route) => {
        pageRequested();
        await pageHeld;
        await route.continue();
      });
    });
    await requested;
    await preview.page.clock.pauseAt(Date.now() + 1000);
    releasePage();
    await serviceReady(preview);
    const app = appFrame(preview);
    const overlay = app.locator('[data-testid="loading-overlay"]');
    assert.equal(await overlay.count(), 1, 'the overlay is up over the finished page');
    const badge = await app.locator('[data-testid="pulse-badge"]').boundingBox();
    const appBox = await preview.page.locator('#app').boundingBox();
    if (badge === null || appBox === null) throw new Error('no badge on screen');
    // The badge's centre, in screenshot pixels: the logo's deep blue-to-purple field.
    const centre = {
      x: Math.round(badge.x - appBox.x + badge.width / 2),
      y: Math.round(badge.y - appBox.y + badge.height / 2),
    };
    const withOverlay = await preview.page.locator('#app').screenshot();
    const [r = 0, g = 0, b = 0] = await pixelAt(preview.page, withOverlay, centre);
    // The tree's own logo, whichever brand drew it: its centre, over the badge's white disc.
    const want = logoCentre();
    const near = [r, g, b].every((value, i) => Math.abs(value - (want[i] ?? 0)) <= 48);
    assert.ok(near, `the logo shows: got rgb(${r}, ${g}, ${b}), the logo's centre is rgb(${want})`);

    await preview.page.clock.runFor(timings.overlayDismissDelayMs - 100);
    assert.equal(await overlay.count(), 1, 'the overlay stays until its time is up');
    await preview.page.clock.runFor(200);
    await overlay.waitFor({ state: 'detached', timeout: 10_000 });
    const withoutOverlay = await preview.page.locator('#app').screenshot();
    assert.notDeepEqual(await pixelAt(preview.page, withoutOverlay, centre), [r, g, b, 255]);
    await preview.close();
  });
});

describe('log panel', { concurrency: true }, () => {
  // Between them the two runs write every marker: ✅ ❌ 🎯 💰 ▶️ ⚠️, ⏸️
  // on Home or while an ad is up, and ℹ️ for the demo's missing consent banner.
  for (const [query, markers] of [
    ['?show=fail', ['✅', '🎯', '❌', '▶️', '💰', '⏸️', 'ℹ️']],
    ['?show=skip&adMs=100', ['✅', '🎯', '⚠️', '▶️', '💰', '⏸️', 'ℹ️']],
  ] as const) {
    it(`draws the markers in colour with the preview's own font (${query})`, async () => {
      const preview = await openPreview(query);
      const service = await serviceReady(preview);
      await preview.waitForLine('✅ Rewarded Load Complete');
      await service.click('#show-interstitial');
      await preview.waitForLine('▶️ Resuming Video Automatically...');
      await service.click('#show-rewarded');
      await preview.page.waitForFunction(
        () => (document.getElementById('log')?.textContent ?? '').split('▶️').length === 3,
      );
      if (query === '?show=fail') {
        await preview.page.click('#home');
        await preview.waitForLine("⏸️ App in background, pausing the page's media");
      }
      await preview.page.evaluate(() => document.fonts.ready);
      const spans = preview.page.locator('#log .emoji');
      const seen = new Set(await spans.allTextContents());
      assert.deepEqual([...seen].sort(), [...markers].sort());
      assert.ok(
        await preview.page.evaluate(() =>
          [...document.fonts].some(
            (face) => face.family.includes('Noto Color Emoji') && face.status === 'loaded',
          ),
        ),
        'the emoji font came from the preview server',
      );
      for (let i = 0; i < (await spans.count()); i++) {
        const span = spans.nth(i);
        const colourful = await colourfulPixels(preview.page, await span.screenshot());
        assert.ok(colourful >= 20, `${await span.textContent()} is drawn in colour (${colourful})`);
      }
      await preview.close();
    });
  }
});

/**
 * How many pixels of a PNG screenshot of the log panel have a colour of
 * their own: far from every blend of the panel's text and background
 * colours, which is all that a glyph of a plain (or missing) font can give.
 */
async function colourfulPixels(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (data) => {
    const log = document.getElementById('log');
    if (log === null) throw new Error('no log panel');
    // (No named functions in here: the test's compiler would wrap them in a helper the page lacks.)
    const [back, text] = [getComputedStyle(log).backgroundColor, getComputedStyle(log).color].map(
      (css) => (css.match(/\d+/g) ?? []).slice(0, 3).map(Number),
    );
    if (back === undefined || text === undefined) throw new Error('no panel colours');
    const span = text.map((value, i) => value - (back[i] ?? 0));
    const spanLength = span.reduce((sum, value) => sum + value * value, 0);
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let count = 0;
    for (let at = 0; at < pixels.length; at += 4) {
      const offset = [0, 1, 2].map((i) => (pixels[at + i] ?? 0) - (back[i] ?? 0));
      const along = offset.reduce((sum, value, i) => sum + value * (span[i] ?? 0), 0) / spanLength;
      const t = Math.min(1, Math.max(0, along));
      const distance = Math.hypot(...offset.map((value, i) => value - t * (span[i] ?? 0)));
      if (distance > 20) count += 1;
    }
    return count;
  }, png.toString('base64'));
}

/** One pixel of a PNG screenshot, decoded by the browser. */
async function pixelAt(
  page: Page,
  png: Buffer,
  { x, y }: { x: number; y: number },
): Promise<number[]> {
  return page.evaluate(
    async ({ data, x, y }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d canvas');
      context.drawImage(image, 0, 0);
      return Array.from(context.getImageData(x, y, 1, 1).data);
    },
    { data: png.toString('base64'), x, y },
  );
}

const isSignalLine = (line: string) => line.startsWith('🎯') || line.startsWith('💰');
const INTERSTITIAL_LINE = '🎯 PHP ne bola: Interstitial Ad dikhao!';
const REWARDED_LINE = '💰 PHP ne bola: Rewarded Ad (Tasks) dikhao!';

describe('channel', { concurrency: true }, () => {
  it('is there at the page first script, and a frame of another origin has none and never reaches the app', async () => {
    await withSite('channel-site', '', async (preview) => {
      const service = await serviceReady(preview);
      assert.equal(await service.evaluate(() => (window as any).bridgeAtFirstScript), 'object');
      await preview.waitForLine('✅ Rewarded Load Complete');
      const intruder = await frameAt(preview, '/intruder.php');
      assert.ok(intruder.url().startsWith('http://localhost:'));
      assert.equal(await intruder.evaluate(() => (window as any).bridgeAtFirstScript), 'undefined');
      assert.equal(
        await intruder.evaluate(() => typeof (window as any).VorixAdsBridge),
        'undefined',
      );
      await intruder.evaluate(() => (window as any).sendSignals());
      // A signal from the page itself still gets through, and is the only one that does.
      await service.evaluate(() => (window as any).VorixAdsBridge.postMessage('SHOW_INTERSTITIAL'));
      await preview.waitForLine(INTERSTITIAL_LINE);
      assert.deepEqual((await preview.logLines()).filter(isSignalLine), [INTERSTITIAL_LINE]);
    });
  });

  it('is there in frames of the service origin at any depth, and their signals reach the app once, in order', async () => {
    // No placement loads, so each signal ends at once in its failure line.
    await withSite('channel-site', '?load=fail', async (preview) => {
      await serviceReady(preview);
      const nested = await frameAt(preview, '/nested.php');
      const deep = await frameAt(preview, '/deep.php?under=nested');
      // Same origin as the service again, but inside the frame of another origin.
      const underIntruder = await frameAt(preview, '/deep.php?under=intruder');
      for (const frame of [nested, deep, underIntruder]) {
        assert.equal(await frame.evaluate(() => (window as any).bridgeAtFirstScript), 'object');
      }
      await deep.evaluate(() =>
        (window as any).sendSignals(['SHOW_REWARDED', 'SHOW_INTERSTITIAL', 'SHOW_REWARDED']),
      );
      await underIntruder.evaluate(() => (window as any).sendSignals(['SHOW_INTERSTITIAL']));
      await preview.page.waitForFunction(
        (count) =>
          (document.getElementById('log')?.textContent ?? '')
            .split('\n')
            .filter((line) => line.startsWith('🎯') || line.startsWith('💰')).length >= count,
        4,
      );
      // Anything posted twice would have arrived by the time this one has.
      await nested.evaluate(() => (window as any).VorixAdsBridge.postMessage('SHOW_REWARDED'));
      await preview.page.waitForFunction(
        () =>
          (document.getElementById('log')?.textContent ?? '')
            .split('\n')
            .filter((line) => line.startsWith('🎯') || line.startsWith('💰')).length >= 5,
      );
      assert.deepEqual((await preview.logLines()).filter(isSignalLine), [
        REWARDED_LINE,
        INTERSTITIAL_LINE,
        REWARDED_LINE,
        INTERSTITIAL_LINE,
        REWARDED_LINE,
      ]);
    });
  });

  it('ignores ArrayBuffer posts, through the object and straight at the app alike', async () => {
    await withSite('channel-site', '', async (preview) => {
      const service = await serviceReady(preview);
      await preview.waitForLine('✅ Rewarded Load Complete');
      const before = await preview.logLines();
      const thrown = await service.evaluate(() => {
        const bridge = (window as any).VorixAdsBridge;
        try {
          bridge.postMessage(new TextEncoder().encode('SHOW_REWARDED').buffer);
          bridge.postMessage(new ArrayBuffer(0));
          window.parent.postMessage(
            {
              vorixChannel: 'VorixAdsBridge',
              text: new TextEncoder().encode('SHOW_REWARDED').buffer,
            },
            '*',
          );
          window.parent.postMessage(new TextEncoder().encode('SHOW_REWARDED').buffer, '*');
          return null;
        } catch (error) {
          return String(error);
        }
      });
      assert.equal(thrown, null);
      // A text after them arrives, and is all that does.
      await service.evaluate(() => (window as any).VorixAdsBridge.postMessage('SHOW_INTERSTITIAL'));
      await preview.waitForLine(INTERSTITIAL_LINE);
      const added = (await preview.logLines()).slice(before.length);
      assert.equal(added[0], INTERSTITIAL_LINE);
      assert.deepEqual(added.filter(isSignalLine), [INTERSTITIAL_LINE]);
    });
  });

  it('does not exist in a service page opened in a tab of its own', async () => {
    const page = await session.browser.newPage();
    try {
      await page.goto(`${session.demo.origin}/index.php`);
      assert.equal(await page.evaluate(() => typeof (window as any).VorixAdsBridge), 'undefined');
    } finally {
      await page.close();
    }
  });
});

/** The centre pixel of assets/logo.png as it shows on white. */
function logoCentre(): number[] {
  const logo = PNG.sync.read(readFileSync(join(import.meta.dirname, '../assets/logo.png')));
  const at = ((logo.height >> 1) * logo.width + (logo.width >> 1)) * 4;
  const alpha = (logo.data[at + 3] ?? 255) / 255;
  return [0, 1, 2].map((i) => Math.round((logo.data[at + i] ?? 0) * alpha + 255 * (1 - alpha)));
}
