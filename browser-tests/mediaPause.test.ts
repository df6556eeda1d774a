import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../tools/chromium';
import { MEDIA_PAUSE_SCRIPT } from './support/appPageScripts';
import { serveFixtures, type FixtureServer } from './support/fixtureServer';
import { PAUSE_VIDEO_COMMAND } from '../src/ads/pageScripts';

// Media whose pause() is recorded, a frame that records what it is told, and a player.
const PAGE = `<!doctype html><html><body>
  <video id="film"></video><audio id="music"></audio><video id="paused-by-user"></video>
  <iframe id="same" src="/frame.html"></iframe>
  <iframe id="cross" src="{{OTHER_ORIGIN}}/frame.html"></iframe>
  <script>
    window.paused = [];
    for (const element of document.querySelectorAll('video, audio')) {
      element.pause = () => paused.push(element.id);
    }
    window.playerCalls = 0;
    window.player = { pauseVideo: () => playerCalls++ };
  </script>
</body></html>`;

const FRAME = `<!doctype html><script>
  window.received = [];
  addEventListener('message', (event) => received.push(event.data));
</script>`;

let server: FixtureServer;
let browser: Browser;

before(async () => {
  server = await serveFixtures({
    '/page.html': PAGE,
    '/frame.html': FRAME,
    '/no-media.html': '<!doctype html><p>text only</p>',
    '/player-broken.html': `<!doctype html><video id="v"></video><script>
      window.paused = [];
      document.getElementById('v').pause = () => paused.push('v');
      window.player = { pauseVideo: () => { throw new Error('player gone'); } };
    </script>`,
  });
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

async function open(path: string): Promise<{ page: Page; console: string[] }> {
  const page = await browser.newPage();
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  await page.goto(`${server.origin}${path}`, { waitUntil: 'load' });
  return { page, console };
}

describe('media pause script', () => {
  it('pauses every video and audio, tells every frame to pause, and pauses the player', async () => {
    const { page } = await open('/page.html');
    await page.evaluate(MEDIA_PAUSE_SCRIPT);
    assert.deepEqual(await page.evaluate('paused'), ['film', 'music', 'paused-by-user']);
    assert.equal(await page.evaluate('playerCalls'), 1);
    // The same-origin frame and the cross-origin one alike.
    const frames = page.frames().filter((frame) => frame.url().endsWith('/frame.html'));
    assert.equal(frames.length, 2);
    for (const frame of frames) {
      await frame.waitForFunction('received.length > 0');
      assert.deepEqual(await frame.evaluate('received'), [PAUSE_VIDEO_COMMAND]);
    }
    await page.close();
  });

  it('leaves a page without media untouched and throws nothing', async () => {
    const { page, console } = await open('/no-media.html');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.evaluate(MEDIA_PAUSE_SCRIPT);
    assert.deepEqual(errors, []);
    assert.deepEqual(console, []);
    await page.close();
  });

  it('keeps what it paused when the player throws, and says so in the console', async () => {
    const { page, console } = await open('/player-broken.html');
    await page.evaluate(MEDIA_PAUSE_SCRIPT);
    assert.deepEqual(await page.evaluate('paused'), ['v']);
    assert.deepEqual(console, ['Pause Error: Error: player gone']);
    await page.close();
  });
});
