// The preview end to end: the page inside the phone's bars, cut-out and keyboard.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startDemoPreviewPerFile } from './support/demoPreview';
import { appFrame, type Preview, previewTabs, serviceReady } from './support/previewTab';

const session = startDemoPreviewPerFile();
const { openPreview } = previewTabs(session);

async function box(locator: ReturnType<Preview['page']['locator']>) {
  const found = await locator.boundingBox();
  assert.ok(found, 'laid out');
  return found;
}

/** Waits until the page's bottom edge is at or above `limit`, and returns it. */
async function pageBottomSettles(preview: Preview, limit: number): Promise<number> {
  const frame = appFrame(preview).locator('[data-testid="page-frame"] iframe').first();
  let bottom = Infinity;
  for (let tries = 0; tries < 50 && bottom > limit + 0.5; tries += 1) {
    const { y, height } = await box(frame);
    bottom = y + height;
    if (bottom > limit + 0.5) await preview.page.waitForTimeout(100);
  }
  return bottom;
}

describe('layout', { concurrency: 2 }, () => {
  it('keeps the page above 3-button navigation, so its bottom edge takes taps', async () => {
    const preview = await openPreview();
    await serviceReady(preview);
    await preview.page.check('#three-button');
    const nav = await box(preview.page.locator('#nav-bar'));
    assert.ok(nav.height > 40, `the 3-button bar is drawn (${nav.height})`);
    const bottom = await pageBottomSettles(preview, nav.y);
    assert.ok(bottom <= nav.y + 0.5, `page ends at ${bottom}, the bar starts at ${nav.y}`);
    // A tap just above the bar reaches the page, not the bar.
    const hit = await preview.page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.id,
      [nav.x + nav.width / 2, nav.y - 2],
    );
    assert.equal(hit, 'app');
    assert.match((await preview.page.textContent('#insets')) ?? '', /bottom 48/);
    await preview.close();
  });

  it('rests the page on the keyboard while it is up, and gives the room back', async () => {
    const preview = await openPreview();
    await serviceReady(preview);
    await preview.page.click('#keyboard-toggle');
    const keyboard = await box(preview.page.locator('#keyboard'));
    const bottom = await pageBottomSettles(preview, keyboard.y);
    assert.ok(bottom <= keyboard.y + 0.5, `page ends at ${bottom}, the keyboard at ${keyboard.y}`);
    await preview.page.click('#keyboard-toggle');
    const nav = await box(preview.page.locator('#nav-bar'));
    assert.ok((await pageBottomSettles(preview, nav.y)) > keyboard.y + 100);
    await preview.close();
  });

  it('clears the cut-out in landscape, with the bars hidden', async () => {
    const preview = await openPreview();
    await serviceReady(preview);
    await preview.page.click('#rotate');
    await preview.page.waitForFunction(
      () => document.querySelector('#bars')?.textContent === 'immersiveSticky',
    );
    const cutOut = await box(preview.page.locator('#cut-out'));
    const frame = appFrame(preview).locator('[data-testid="page-frame"] iframe').first();
    for (let tries = 0; tries < 50; tries += 1) {
      if ((await box(frame)).x >= cutOut.x + cutOut.width) break;
      await preview.page.waitForTimeout(100);
    }
    assert.ok(
      (await box(frame)).x >= cutOut.x + cutOut.width,
      'the page starts right of the cut-out',
    );
    await preview.close();
  });
});
