import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, ConsoleMessage, Page } from 'playwright-core';

import { launchChromium } from '../tools/chromium';
import { MEDIA_RESUME_SCRIPT } from './support/appPageScripts';
import { serveFixtures, type FixtureServer } from './support/fixtureServer';
import { PLAY_VIDEO_COMMAND, REWARD_HOOK_SCRIPT } from '../src/ads/pageScripts';

// A frame that remembers every message it receives, with the sender's origin.
const FRAME = `<!doctype html><script>
  window.received = [];
  addEventListener('message', (event) => received.push({ data: event.data, origin: event.origin }));
</script>`;

// Videos whose play() is recorded; the one with data-reject refuses to play.
const VIDEOS = `
  <video id="first"></video><video id="second" data-reject="blocked by policy"></video><video id="third"></video>
  <script>
    window.played = [];
    for (const video of document.querySelectorAll('video')) {
      video.play = () => {
        played.push(video.id);
        return video.dataset.reject ? Promise.reject(video.dataset.reject) : Promise.resolve();
      };
    }
  </script>`;

// Buttons in mixed document order; clicks are recorded.
const BUTTONS = `
  <button class="ytp-play-button" id="b1"></button><button class="play-button" id="b2"></button>
  <button class="other" id="b3"></button><div class="play-button" id="b4"></div>
  <script>
    window.clicked = [];
    document.addEventListener('click', (event) => clicked.push(event.target.id));
  </script>`;

const page = (body: string) => `<!doctype html><html><body>${body}</body></html>`;

let server: FixtureServer;
let browser: Browser;

before(async () => {
  server = await serveFixtures({
    '/frame.html': FRAME,
    '/videos.html': page(VIDEOS),
    '/buttons.html': page(BUTTONS),
    '/everything.html': page(`${VIDEOS}${BUTTONS}
      <script>
        window.playerCalls = 0;
        window.player = { playVideo: () => playerCalls++ };
      </script>`),
    '/frames.html': page(`
      <iframe id="same" src="/frame.html"></iframe>
      <iframe id="cross" src="{{OTHER_ORIGIN}}/frame.html"></iframe>`),
    '/player-absent.html': page(BUTTONS),
    '/player-not-a-function.html': page(
      `${BUTTONS}<script>window.player = { playVideo: 'not a function' };</script>`,
    ),
    '/video-throws.html': page(`
      <video id="broken"></video>
      <iframe src="/frame.html"></iframe>
      ${BUTTONS}
      <script>
        window.playerCalls = 0;
        window.player = { playVideo: () => playerCalls++ };
        document.getElementById('broken').play = () => { throw new Error('boom'); };
      </script>`),
    '/reward.html': page(`<script>
      window.credited = 0;
      window.processRewardAjax = () => { credited += 1; };
    </script>`),
  });
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

/** Opens a fixture with a fake clock, so the script's timer runs when the test says. */
async function open(path: string): Promise<{ page: Page; console: ConsoleMessage[] }> {
  const tab = await browser.newPage();
  const messages: ConsoleMessage[] = [];
  tab.on('console', (message) => messages.push(message));
  await tab.clock.install();
  await tab.goto(`${server.origin}${path}`);
  // From here on, page time moves only when the test runs the clock.
  await tab.clock.pauseAt(Date.now() + 60_000);
  return { page: tab, console: messages };
}

/** Evaluates a script the way the app does: in the page's global scope, ending in `true;`. */
async function evaluateAsTheApp(tab: Page, script: string): Promise<void> {
  await tab.evaluate((source) => (0, eval)(source), `${script}\ntrue;`);
}

const texts = (messages: ConsoleMessage[]) => messages.map((message) => message.text());

describe('media-resume script', () => {
  it('waits 500 ms before it does anything', async () => {
    const { page: tab, console } = await open('/everything.html');
    await evaluateAsTheApp(tab, MEDIA_RESUME_SCRIPT);
    await tab.clock.runFor(499);
    assert.deepEqual(await tab.evaluate(() => (window as any).played), []);
    assert.deepEqual(texts(console), []);
    await tab.clock.runFor(1);
    assert.deepEqual(await tab.evaluate(() => (window as any).played), [
      'first',
      'second',
      'third',
    ]);
    assert.equal(texts(console)[0], 'Attempting to resume media...');
    await tab.close();
  });

  it('plays every video in order and logs a refused play with its two console arguments', async () => {
    const { page: tab, console } = await open('/videos.html');
    await evaluateAsTheApp(tab, MEDIA_RESUME_SCRIPT);
    await tab.clock.runFor(500);
    await tab.waitForFunction(() => true);
    assert.deepEqual(await tab.evaluate(() => (window as any).played), [
      'first',
      'second',
      'third',
    ]);
    const prevented = console.filter((message) => message.text().startsWith('Autoplay prevented'));
    assert.equal(prevented.length, 1);
    const args = await Promise.all(prevented[0]!.args().map((arg) => arg.jsonValue()));
    assert.deepEqual(args, ['Autoplay prevented: ', 'blocked by policy']);
    await tab.close();
  });

  it('posts the play command to same-origin and cross-origin frames alike', async () => {
    const { page: tab } = await open('/frames.html');
    await evaluateAsTheApp(tab, MEDIA_RESUME_SCRIPT);
    await tab.clock.runFor(500);
    const frames = tab.frames().filter((frame) => frame.url().endsWith('/frame.html'));
    assert.equal(frames.length, 2);
    for (const frame of frames) {
      await frame.waitForFunction(() => (window as any).received.length > 0);
      const received = await frame.evaluate(() => (window as any).received);
      assert.deepEqual(received, [{ data: PLAY_VIDEO_COMMAND, origin: server.origin }]);
    }
    assert.equal(PLAY_VIDEO_COMMAND, '{"event":"command","func":"playVideo","args":""}');
    await tab.close();
  });

  it('starts a global player and clicks the play buttons in document order', async () => {
    const { page: tab } = await open('/everything.html');
    await evaluateAsTheApp(tab, MEDIA_RESUME_SCRIPT);
    await tab.clock.runFor(500);
    assert.equal(await tab.evaluate(() => (window as any).playerCalls), 1);
    assert.deepEqual(await tab.evaluate(() => (window as any).clicked), ['b1', 'b2', 'b4']);
    await tab.close();
  });

  for (const path of ['/player-absent.html', '/player-not-a-function.html']) {
    it(`leaves the player alone and still clicks the buttons (${path})`, async () => {
      const { page: tab, console } = await open(path);
      await evaluateAsTheApp(tab, MEDIA_RESUME_SCRIPT);
      await tab.clock.runFor(500);
      assert.deepEqual(await tab.evaluate(() => (window as any).clicked), ['b1', 'b2', 'b4']);
      assert.deepEqual(texts(console), ['Attempting to resume media...']);
      await tab.close();
    });
  }

  it('stops at the first step that throws, logging the error', async () => {
    const { page: tab, console } = await open('/video-throws.html');
    await evaluateAsTheApp(tab, MEDIA_RESUME_SCRIPT);
    await tab.clock.runFor(500);
    assert.deepEqual(texts(console), [
      'Attempting to resume media...',
      'Autoplay Error: Error: boom',
    ]);
    assert.equal(await tab.evaluate(() => (window as any).playerCalls), 0);
    assert.deepEqual(await tab.evaluate(() => (window as any).clicked), []);
    const frame = tab.frames().find((candidate) => candidate.url().endsWith('/frame.html'));
    assert.deepEqual(await frame?.evaluate(() => (window as any).received), []);
    await tab.close();
  });
});

describe('reward hook', () => {
  it('credits the page once per evaluation', async () => {
    const { page: tab } = await open('/reward.html');
    await evaluateAsTheApp(tab, REWARD_HOOK_SCRIPT);
    assert.equal(await tab.evaluate(() => (window as any).credited), 1);
    await evaluateAsTheApp(tab, REWARD_HOOK_SCRIPT);
    assert.equal(await tab.evaluate(() => (window as any).credited), 2);
    await tab.close();
  });
});
