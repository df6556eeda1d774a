// The preview end to end: the device frame's rotation, bars, Home and Back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { startDemoPreviewPerFile } from './support/demoPreview';
import { appFrame, previewTabs, serviceReady } from './support/previewTab';

const session = startDemoPreviewPerFile();
const { openPreview } = previewTabs(session);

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

describe('device', { concurrency: 2 }, () => {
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
