import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { startPreview, type PreviewServer } from '../preview/startPreview';
import { timings } from '../src/contracts';
import { startDemoPreviewPerFile } from './support/demoPreview';

const session = startDemoPreviewPerFile();

interface Preview {
  page: Page;
  /** The service page shown in the app's web view. */
  service(): Frame;
  logLines(): Promise<string[]>;
  waitForLine(line: string): Promise<void>;
  close(): Promise<void>;
}

async function openPreview(
  query = '',
  server: PreviewServer = session.demo,
  beforeLoad: (page: Page) => Promise<unknown> = async () => {},
): Promise<Preview> {
  const page = await session.browser.newPage({ viewport: { width: 1000, height: 950 } });
  await beforeLoad(page);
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
    assert.ok(b > 140 && r < 150 && g < 100, `the logo shows, got rgb(${r}, ${g}, ${b})`);

    await preview.page.clock.runFor(timings.overlayDismissDelayMs - 100);
    assert.equal(await overlay.count(), 1, 'the overlay stays until its time is up');
    await preview.page.clock.runFor(200);
    await overlay.waitFor({ state: 'detached', timeout: 10_000 });
    const withoutOverlay = await preview.page.locator('#app').screenshot();
    assert.notDeepEqual(await pixelAt(preview.page, withoutOverlay, centre), [r, g, b, 255]);
    await preview.close();
  });
});

describe('log panel', () => {
  // Between them the two runs write every marker: ✅ ❌ 🎯 💰 ▶️ ⚠️, and ⏸️
  // on Home or while an ad is up.
  for (const [query, markers] of [
    ['?show=fail', ['✅', '🎯', '❌', '▶️', '💰', '⏸️']],
    ['?show=skip&adMs=100', ['✅', '🎯', '⚠️', '▶️', '💰', '⏸️']],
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

/** Collects every bar mode the app asks the device frame for from now on. */
async function recordBarModes(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const asked: string[] = [];
    (window as any).askedBarModes = asked;
    window.addEventListener('message', (event) => {
      const message = event.data?.vorixPreview;
      if (message?.type === 'systemBars') asked.push(message.mode);
    });
  });
  return () => page.evaluate(() => (window as any).askedBarModes as string[]);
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
    assert.equal(
      await service.textContent('#video-state'),
      'paused',
      'the app paused the video while the ad was up',
    );
    await service.waitForFunction(
      () => document.getElementById('video-state')?.textContent === 'playing',
    );
    assert.equal(await service.textContent('#player-state'), 'playing');
    assert.equal(await service.textContent('#play-clicks'), '1');
    const lines = await preview.logLines();
    assert.deepEqual(lines.slice(3, 7), [
      '💰 PHP ne bola: Rewarded Ad (Tasks) dikhao!',
      // The ad covers the app as its own activity does on the phone.
      "⏸️ App in background, pausing the page's media",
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

  it('shows one ad for two quick taps; the film stays paused while it is up, Back goes to the ad, and the film plays after it', async () => {
    const preview = await openPreview('?adMs=300');
    const service = await serviceReady(preview);
    await preview.waitForLine('✅ Rewarded Load Complete');
    await service.waitForFunction(
      () => document.getElementById('video-state')?.textContent === 'playing',
    );
    // Every start of the film from here on, and whether the ad was up then.
    await service.evaluate(() => {
      const starts: boolean[] = [];
      (window as any).filmStarts = starts;
      document.getElementById('feature')?.addEventListener('play', () => {
        starts.push(window.parent.document.querySelector('[data-testid="simulated-ad"]') !== null);
      });
    });
    await service.dblclick('#show-rewarded');
    await preview.waitForLine('🚫 Ad already on screen, dropping the signal');
    await preview.waitForLine("⏸️ App in background, pausing the page's media");
    const app = appFrame(preview);
    const ad = app.locator('[data-testid="simulated-ad"]');
    // Well past the 1.5 s after which a failed second show once restarted the film.
    await preview.page.waitForTimeout(2500);
    assert.equal(await service.textContent('#video-state'), 'paused');
    assert.equal(await ad.count(), 1);

    // On the start page a Back that reached the app would close it.
    const linesBefore = await preview.logLines();
    await preview.page.click('#back');
    await preview.page.waitForTimeout(500);
    assert.equal(await preview.page.isVisible('[data-testid="app-closed"]'), false);
    assert.equal(await ad.count(), 1, 'the ad is still up');
    assert.deepEqual(await preview.logLines(), linesBefore);

    await app.getByRole('button', { name: 'Watch to the end' }).click();
    await service.waitForFunction(
      () => document.getElementById('video-state')?.textContent === 'playing',
    );
    const starts = await service.evaluate(() => (window as any).filmStarts as boolean[]);
    assert.ok(starts.length > 0 && starts.every((adUp) => !adUp), `film starts: ${starts}`);
    const lines = await preview.logLines();
    const count = (line: string) => lines.filter((candidate) => candidate === line).length;
    assert.equal(count('💰 PHP ne bola: Rewarded Ad (Tasks) dikhao!'), 2);
    assert.equal(count('🚫 Ad already on screen, dropping the signal'), 1);
    assert.equal(count('✅ Unity Rewarded Ad Pura Hua, Points de rahe hain...'), 1);
    assert.equal(count('▶️ Resuming Video Automatically...'), 1);
    assert.deepEqual(
      lines.filter((line) => line.startsWith('❌')),
      [],
    );
    assert.equal(await service.textContent('#points'), '10');
    await preview.close();
  });

  it('drops a signal while the app is in the background, and shows no ad', async () => {
    const preview = await openPreview();
    const service = await serviceReady(preview);
    await preview.waitForLine('✅ Rewarded Load Complete');
    await preview.page.click('#home');
    await preview.waitForLine("⏸️ App in background, pausing the page's media");
    // A page timer posts while the phone is in a pocket.
    await service.evaluate(() => (window as any).VorixAdsBridge.postMessage('SHOW_INTERSTITIAL'));
    await preview.waitForLine('🚫 App in background, dropping the signal');
    assert.equal(await appFrame(preview).locator('[data-testid="simulated-ad"]').count(), 0);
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

/** Runs `body` against a preview of a fixture folder as the service. */
async function withSite(
  folder: string,
  query: string,
  body: (preview: Preview, site: PreviewServer) => Promise<void>,
): Promise<void> {
  const site = await startPreview(['--site', join(import.meta.dirname, 'fixtures', folder)]);
  try {
    const preview = await openPreview(query, site);
    try {
      await body(preview, site);
    } finally {
      await preview.close();
    }
  } finally {
    await site.stop();
  }
}

/** The frame showing `path` (e.g. "/deep.php?under=nested") once it has loaded. */
async function frameAt(preview: Preview, path: string): Promise<Frame> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const frame = preview.page.frames().find((candidate) => candidate.url().endsWith(path));
    if (frame !== undefined) {
      await frame.waitForFunction(() => document.readyState === 'complete');
      return frame;
    }
    await preview.page.waitForTimeout(50);
  }
  throw new Error(`no frame shows ${path}`);
}

const isSignalLine = (line: string) => line.startsWith('🎯') || line.startsWith('💰');
const INTERSTITIAL_LINE = '🎯 PHP ne bola: Interstitial Ad dikhao!';
const REWARDED_LINE = '💰 PHP ne bola: Rewarded Ad (Tasks) dikhao!';

describe('channel', () => {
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

describe('new windows', () => {
  /** The service page's address without its origin, e.g. "/landing.php?via=link". */
  const shownPath = (preview: Preview) => {
    const url = new URL(preview.service().url());
    return `${url.pathname}${url.search}`;
  };

  // Each case opens a window its own way; all of them load in the web view.
  const cases: [string, (service: Frame, preview: Preview) => Promise<unknown>, string][] = [
    [
      'a target="_blank" link',
      (service) => service.click('#blank-link span'),
      '/landing.php?via=link',
    ],
    [
      'a link to a window name no frame has',
      (service) => service.click('#named-link'),
      '/landing.php?via=named',
    ],
    [
      'a link whose click handler stops the event without cancelling it',
      (service) => service.click('#stopped-link'),
      '/landing.php?via=stopped',
    ],
    [
      'a target="_blank" GET form',
      (service) => service.click('#search-go'),
      '/landing.php?via=form&q=two+words',
    ],
    [
      'window.open with an address',
      async (service) =>
        assert.equal(await service.evaluate(() => (window as any).openNow()), true),
      '/landing.php?via=open',
    ],
    [
      'window.open, then an address given to the window it returned',
      (service) => service.evaluate(() => (window as any).openLater()),
      '/landing.php?via=later',
    ],
    [
      'a link clicked from script outside the document',
      (service) => service.evaluate(() => (window as any).clickDetachedLink()),
      '/landing.php?via=detached',
    ],
    [
      'a target="_blank" link in a frame of the page',
      async (_service, preview) => (await frameAt(preview, '/inner.php')).click('#inner-link'),
      '/landing.php?via=inner',
    ],
    [
      'window.open in a frame of the page',
      async (_service, preview) =>
        (await frameAt(preview, '/inner.php')).evaluate(() => (window as any).openFromFrame()),
      '/landing.php?via=inner-open',
    ],
  ];

  for (const [what, open, landing] of cases) {
    it(`loads ${what} in the web view itself, opens nothing else, and Back returns`, async () => {
      await withSite('window-site', '', async (preview) => {
        const context = preview.page.context();
        const service = await serviceReady(preview);
        await open(service, preview);
        await preview.page.waitForFunction((wanted) => {
          const web = document
            .querySelector<HTMLIFrameElement>('#app')
            ?.contentDocument?.querySelector<HTMLIFrameElement>('iframe[title="service"]');
          const url = web?.contentDocument?.URL ?? '';
          return url.endsWith(wanted) && web?.contentDocument?.readyState === 'complete';
        }, landing);
        assert.equal(shownPath(preview), landing);
        assert.equal(context.pages().length, 1, 'no other tab or popup');
        await preview.page.click('#back');
        await serviceReady(preview);
        assert.equal(await preview.page.isVisible('[data-testid="app-closed"]'), false);
      });
    });
  }

  it('loads the address the web view was first given again when a new window asks for it', async () => {
    await withSite('window-site', '', async (preview) => {
      const service = await serviceReady(preview);
      await service.evaluate(() => {
        (window as any).before = true;
        window.open(location.href);
      });
      await service.waitForFunction(
        () => !('before' in window) && document.readyState === 'complete',
      );
      assert.ok(service.url().endsWith('/index.php'));
    });
  });

  it('loads nothing for a cancelled link, a cancelled form or a script address', async () => {
    await withSite('window-site', '', async (preview) => {
      const context = preview.page.context();
      const service = await serviceReady(preview);
      await service.evaluate(() => {
        document.getElementById('search')?.addEventListener('submit', (event) => {
          event.preventDefault();
        });
      });
      await service.click('#cancelled-link');
      await service.click('#inline-cancelled-link');
      await service.click('#search-go');
      await service.evaluate(() => (window as any).openScript());
      // Then one that does load: everything before it had its chance to.
      await service.click('#blank-link');
      await service.waitForURL(/\/landing\.php\?via=link$/);
      assert.equal(context.pages().length, 1);
      // One step back is the start page: nothing else was loaded in between.
      await preview.page.click('#back');
      await serviceReady(preview);
      await preview.page.click('#back');
      await preview.page.locator('[data-testid="app-closed"]').waitFor({ state: 'visible' });
    });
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

  it('leaves full screen on Back before anything else, and asks for no bar mode while in it', async () => {
    const preview = await openPreview();
    const service = await serviceReady(preview);
    const bars = () => preview.page.textContent('#bars');
    // The overlay's going rebuilds the screen: it is over before the count starts.
    await appFrame(preview)
      .locator('[data-testid="loading-overlay"]')
      .waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await bars(), 'bothBarsShown');
    const asked = await recordBarModes(preview.page);
    await service.click('#full-screen');
    await service.waitForFunction(() => document.fullscreenElement?.id === 'feature');
    // The full-screen element takes the whole browser window, landscape here,
    // while the phone's screen keeps its size: no bar mode for that size.
    await preview.page.waitForTimeout(800);
    assert.deepEqual(await asked(), [], 'no bar mode asked for in full screen');

    // The frame's controls lie under the full-screen element; Back is pressed from script.
    await preview.page.locator('#back').dispatchEvent('click');
    await service.waitForFunction(() => document.fullscreenElement === null);
    await preview.page.waitForFunction(() => (window as any).askedBarModes.length > 0);
    await preview.page.waitForTimeout(300);
    assert.deepEqual(
      [...new Set(await asked())],
      ['bothBarsShown'],
      'only the portrait mode after it',
    );
    assert.ok(service.url().endsWith('/index.php'), 'the page stayed');
    assert.equal(await preview.page.isVisible('[data-testid="app-closed"]'), false);

    // Out of full screen, Back is the history walk again: the start page closes the app.
    await preview.page.click('#back');
    await preview.page.locator('[data-testid="app-closed"]').waitFor({ state: 'visible' });
    await preview.close();
  });

  it('pauses the page media when Home sends the app away, and restarts nothing on its return', async () => {
    const preview = await openPreview();
    const service = await serviceReady(preview);
    await service.waitForFunction(
      () => document.getElementById('video-state')?.textContent === 'playing',
    );
    await service.evaluate(() => (window as any).player.playVideo());
    const player = service.childFrames()[0];
    if (player === undefined) throw new Error('the demo has no player frame');
    await player.evaluate(() => {
      document.getElementById('state')!.textContent = 'playing';
    });
    const away = preview.page.locator('[data-testid="app-away"]');
    assert.equal(await away.isVisible(), false);

    await preview.page.click('#home');
    await away.waitFor({ state: 'visible' });
    await preview.waitForLine("⏸️ App in background, pausing the page's media");
    await service.waitForFunction(
      () => document.getElementById('video-state')?.textContent === 'paused',
    );
    assert.equal(await service.textContent('#player-state'), 'paused');
    await player.waitForFunction(() => document.getElementById('state')?.textContent === 'paused');
    // Back belongs to the launcher while the app is away.
    await preview.page.click('#back');

    await preview.page.click('#launcher-icon');
    await away.waitFor({ state: 'hidden' });
    // Longer than an ad's media resume takes: nothing plays again by itself.
    await preview.page.waitForTimeout(2_500);
    assert.equal(await service.textContent('#video-state'), 'paused');
    assert.equal(await service.textContent('#player-state'), 'paused');
    assert.equal(await preview.page.isVisible('[data-testid="app-closed"]'), false);
    const lines = await preview.logLines();
    assert.equal(lines.filter((line) => line.startsWith('⏸️')).length, 1);
    assert.equal(lines.filter((line) => line.startsWith('▶️')).length, 0);

    // Away a second time: the page's media is paused again, with its own line.
    await preview.page.click('#home');
    await preview.page.waitForFunction(
      () => (document.getElementById('log')?.textContent ?? '').split('⏸️').length === 3,
    );
    await preview.page.click('#home');
    await away.waitFor({ state: 'hidden' });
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

describe('windows and links the service cannot keep', () => {
  const shownUrl = (preview: Preview) => preview.service().url();
  const handed = (preview: Preview) => preview.page.textContent('#handed');

  it('opens a pop-up of another origin in a browser tab on a tap, the film page staying put, and a second one from a timer not at all', async () => {
    const preview = await openPreview();
    const service = await serviceReady(preview);
    const context = preview.page.context();
    const tab = context.waitForEvent('page');
    await service.click('#pop-up-ads');
    const opened = await tab;
    assert.match(opened.url(), /^http:\/\/localhost:\d+\/second\.php\?from=pop-up$/);
    await service.waitForFunction(
      () => document.getElementById('pop-up-state')?.textContent === 'blocked',
    );
    assert.equal(context.pages().length, 2, 'one browser tab, no more');
    assert.ok(shownUrl(preview).endsWith('/index.php'));
    const lines = await preview.logLines();
    assert.deepEqual(
      lines.filter((line) => line.startsWith('🌐')),
      [`🌐 Opening in a browser tab: ${opened.url()}`],
    );
    await opened.close();
    await preview.close();
  });

  it('loads a window of the service in the web view each time it is asked for, the same address too', async () => {
    const preview = await openPreview();
    for (let time = 0; time < 2; time++) {
      const service = await serviceReady(preview);
      await service.click('#new-window-open');
      await preview.page.waitForFunction(() => {
        const web = document
          .querySelector<HTMLIFrameElement>('#app')
          ?.contentDocument?.querySelector<HTMLIFrameElement>('iframe[title="service"]');
        return (
          web?.contentDocument?.URL.endsWith('/second.php?from=open') &&
          web.contentDocument.readyState === 'complete'
        );
      });
      await preview.page.click('#back');
    }
    assert.equal(preview.page.context().pages().length, 1);
    await preview.close();
  });

  it('hands a share link to the system instead of loading it', async () => {
    const preview = await openPreview();
    const service = await serviceReady(preview);
    await service.click('#share-whatsapp');
    const url = 'whatsapp://send?text=Watch%20this%20film%20on%20Vorix';
    await preview.waitForLine(`↗️ Handed to the system: ${url}`);
    assert.equal(await handed(preview), url);
    assert.ok(shownUrl(preview).endsWith('/index.php'));
    assert.equal(preview.page.context().pages().length, 1);
    await preview.close();
  });

  it('hands an intent: link to the system, and with no app for it loads its fallback in the web view', async () => {
    const preview = await openPreview();
    const service = await serviceReady(preview);
    const intent = await service.getAttribute('#open-in-app', 'href');
    assert.match(intent ?? '', /^intent:\/\/film\/42#Intent;.*S\.browser_fallback_url=.*;end$/);
    await service.click('#open-in-app');
    await service.waitForURL(/\/second\.php\?from=fallback$/);
    assert.equal(await handed(preview), intent);
    const lines = await preview.logLines();
    assert.ok(
      lines.some(
        (line) =>
          line.startsWith('↗️ Handed to the system, no app handles it; its fallback') &&
          line.endsWith(`: ${intent}`),
      ),
      lines.join('\n'),
    );
    await preview.close();
  });

  it('opens nothing for a window a page opens while it loads, with no tap', async () => {
    await withSite('window-site', '', async (preview) => {
      const service = await serviceReady(preview);
      await service.evaluate(() => location.assign('/index.php?pop-up=on-load'));
      await service.waitForURL(/pop-up=on-load$/);
      await service.waitForFunction(() => 'popUpOnLoad' in window);
      assert.equal(await service.evaluate(() => (window as any).popUpOnLoad), 'blocked');
      assert.ok(preview.service().url().endsWith('/index.php?pop-up=on-load'));
      assert.equal(preview.page.context().pages().length, 1);
    });
  });
});
