import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';

import { launchChromium } from './support/chromium';
import { startPreview, type PreviewServer } from './support/previewServer';

let demo: PreviewServer;
let browser: Browser;

before(async () => {
  demo = await startPreview();
  // The app lets page media start without a gesture; so does this browser.
  browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
});

after(async () => {
  await browser?.close();
  await demo?.stop();
});

interface Preview {
  page: Page;
  /** The service page shown in the app's web view. */
  service(): Frame;
  logLines(): Promise<string[]>;
  waitForLine(line: string): Promise<void>;
  close(): Promise<void>;
}

async function openPreview(query = '', server: PreviewServer = demo): Promise<Preview> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 950 } });
  await page.goto(`${server.origin}/${query}`);
  const logLines = async () => (await page.textContent('#log'))?.split('\n').filter(Boolean) ?? [];
  const service = () => {
    const frame = page
      .frames()
      .find((candidate) => candidate.parentFrame()?.url().includes('/__app/'));
    if (frame === undefined) throw new Error('the web view shows no page');
    return frame;
  };
  await page.waitForFunction(() =>
    [...document.querySelectorAll('iframe')].some((frame) => frame.src.includes('/__app/')),
  );
  const preview: Preview = {
    page,
    service,
    logLines,
    waitForLine: async (line) => {
      await page.waitForFunction(
        (wanted) =>
          (document.getElementById('log')?.textContent ?? '').split('\n').includes(wanted),
        line,
      );
    },
    close: () => page.close(),
  };
  return preview;
}

async function serviceReady(preview: Preview): Promise<Frame> {
  await preview.page.waitForFunction(() => {
    const app = document.querySelector<HTMLIFrameElement>('#app');
    const web = app?.contentDocument?.querySelector<HTMLIFrameElement>('iframe[title="service"]');
    return (
      web?.contentDocument?.readyState === 'complete' &&
      web.contentDocument.URL.includes('/index.php')
    );
  });
  return preview.service();
}

const appFrame = (preview: Preview) => {
  const frame = preview.page.frames().find((candidate) => candidate.url().includes('/__app/'));
  if (frame === undefined) throw new Error('no app frame');
  return frame;
};

describe('start-up', () => {
  it('writes the start-up lines, shows the start page, and prints the lines in the terminal', async () => {
    const preview = await openPreview();
    await preview.waitForLine('✅ Rewarded Load Complete');
    const lines = await preview.logLines();
    assert.deepEqual(lines.slice().sort(), [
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
    assert.match(demo.output(), /✅ Unity Ads Initialization Complete/);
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
    const preview = await openPreview();
    await serviceReady(preview);
    const app = appFrame(preview);
    const overlay = app.locator('[data-testid="loading-overlay"]');
    assert.equal(await overlay.count(), 1, 'the overlay is still up right after the page finished');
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
    assert.ok(b > 140 && r < 150 && g < 100, `the logo shows, got rgb(${r}, ${g}, ${b})`);

    await overlay.waitFor({ state: 'detached', timeout: 10_000 });
    const withoutOverlay = await preview.page.locator('#app').screenshot();
    assert.notDeepEqual(await pixelAt(preview.page, withoutOverlay, centre), [r, g, b, 255]);
    await preview.close();
  });
});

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

describe('ads', () => {
  it('credits a rewarded ad watched to the end once, and the video plays again after it', async () => {
    const preview = await openPreview('?adMs=300');
    const service = await serviceReady(preview);
    await preview.waitForLine('✅ Rewarded Load Complete');
    await service.click('#show-rewarded');
    const app = appFrame(preview);
    await app.getByRole('button', { name: 'Watch to the end' }).click();
    await preview.waitForLine('▶️ Resuming Video Automatically...');
    assert.equal(await service.textContent('#points'), '10');
    assert.equal(await service.textContent('#video-state'), 'paused', 'the ad paused the video');
    await service.waitForFunction(
      () => document.getElementById('video-state')?.textContent === 'playing',
    );
    assert.equal(await service.textContent('#player-state'), 'playing');
    assert.equal(await service.textContent('#play-clicks'), '1');
    const lines = await preview.logLines();
    assert.deepEqual(lines.slice(3, 6), [
      '💰 PHP ne bola: Rewarded Ad (Tasks) dikhao!',
      '✅ Unity Rewarded Ad Pura Hua, Points de rahe hain...',
      '▶️ Resuming Video Automatically...',
    ]);
    // The reload after the outcome ends in the preload's line once more.
    await preview.page.waitForFunction(
      () =>
        (document.getElementById('log')?.textContent ?? '').split('✅ Rewarded Load Complete')
          .length === 3,
    );
    assert.equal(await service.textContent('#points'), '10');
    await preview.close();
  });

  it('credits nothing for a skipped rewarded ad', async () => {
    const preview = await openPreview();
    const service = await serviceReady(preview);
    await preview.waitForLine('✅ Rewarded Load Complete');
    await service.click('#show-rewarded');
    await appFrame(preview).getByRole('button', { name: 'Skip' }).click();
    await preview.waitForLine('⚠️ Unity Rewarded Ad Skipped (No Reward)');
    await preview.waitForLine('▶️ Resuming Video Automatically...');
    assert.equal(await service.textContent('#points'), '0');
    await preview.close();
  });

  for (const [query, line] of [
    ['?show=complete&adMs=200', '✅ Unity Interstitial Ad Complete'],
    ['?show=skip&adMs=200', '⚠️ Unity Interstitial Ad Skipped'],
    ['?show=fail', '❌ Unity Interstitial Ad Failed: Simulated show failure'],
    ['?load=fail', '❌ Unity Interstitial Ad Failed: Placement Interstitial_Android is not ready'],
  ] as const) {
    it(`shows an interstitial with ${query}: ${line}`, async () => {
      const preview = await openPreview(query);
      const service = await serviceReady(preview);
      await preview.waitForLine(
        query === '?load=fail'
          ? '❌ Interstitial Load Failed: Simulated NO_FILL for Interstitial_Android'
          : '✅ Interstitial Load Complete',
      );
      await service.click('#show-interstitial');
      await preview.waitForLine(line);
      await preview.waitForLine('▶️ Resuming Video Automatically...');
      const lines = await preview.logLines();
      const signal = lines.indexOf('🎯 PHP ne bola: Interstitial Ad dikhao!');
      assert.ok(signal >= 0 && lines.indexOf(line) > signal);
      await preview.close();
    });
  }
});

describe('channel', () => {
  it('is there at the page first script, and a frame of another origin never reaches the app', async () => {
    const site = await startPreview(['--site', join(import.meta.dirname, 'fixtures/channel-site')]);
    try {
      const preview = await openPreview('', site);
      const service = await serviceReady(preview);
      assert.equal(await service.evaluate(() => (window as any).bridgeAtFirstScript), 'object');
      await preview.waitForLine('✅ Rewarded Load Complete');
      const intruder = service.childFrames()[0];
      if (intruder === undefined) throw new Error('the fixture has no frame of another origin');
      assert.ok(intruder.url().startsWith('http://localhost:'));
      await intruder.waitForFunction(() => typeof (window as any).sendSignals === 'function');
      await intruder.evaluate(() => (window as any).sendSignals());
      // A signal from the page itself still gets through, and is the only one that does.
      await service.evaluate(() => (window as any).VorixAdsBridge.postMessage('SHOW_INTERSTITIAL'));
      await preview.waitForLine('🎯 PHP ne bola: Interstitial Ad dikhao!');
      const lines = await preview.logLines();
      assert.equal(lines.filter((line) => line.startsWith('💰')).length, 0);
      await preview.close();
    } finally {
      await site.stop();
    }
  });
});

describe('device', () => {
  it('walks back through the page history, then closes the app', async () => {
    const preview = await openPreview();
    const service = await serviceReady(preview);
    await service.click('#next');
    await preview.page.waitForFunction(() =>
      [
        ...document
          .querySelector<HTMLIFrameElement>('#app')!
          .contentDocument!.querySelectorAll('iframe'),
      ].some(
        (frame) =>
          frame.contentDocument?.URL.endsWith('/second.php') &&
          frame.contentDocument.readyState === 'complete',
      ),
    );
    await preview.page.click('#back');
    await serviceReady(preview);
    await preview.page.click('#back');
    await preview.page.locator('[data-testid="app-closed"]').waitFor({ state: 'visible' });
    await preview.close();
  });

  it('hides the system bars in landscape and shows them in portrait', async () => {
    const preview = await openPreview();
    await serviceReady(preview);
    await preview.page.waitForFunction(
      () => document.getElementById('bars')?.textContent === 'bothBarsShown',
    );
    await preview.page.click('#rotate');
    await preview.page.waitForFunction(
      () => document.getElementById('bars')?.textContent === 'immersiveSticky',
    );
    await preview.page.click('#rotate');
    await preview.page.waitForFunction(
      () => document.getElementById('bars')?.textContent === 'bothBarsShown',
    );
    await preview.close();
  });
});
