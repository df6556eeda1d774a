import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { startDemoPreviewPerFile } from './support/demoPreview';

const session = startDemoPreviewPerFile('history-site');

async function open(query = '', viewport = { width: 1000, height: 950 }): Promise<Page> {
  const page = await session.browser.newPage({ viewport });
  await page.goto(`${session.demo.origin}/${query}`);
  return page;
}

/** The service document in the app's web view once it has loaded the given path. */
async function serviceAt(page: Page, path: string): Promise<Frame> {
  await page.waitForFunction((wanted) => {
    const app = document.querySelector<HTMLIFrameElement>('#app');
    const web = app?.contentDocument?.querySelector<HTMLIFrameElement>('iframe[title="service"]');
    const location = web?.contentWindow?.location;
    return (
      web?.contentDocument?.readyState === 'complete' &&
      `${location?.pathname}${location?.search}${location?.hash}` === wanted
    );
  }, path);
  const frame = page.frames().find((f) => f.parentFrame()?.url().includes('/__app/'));
  if (frame === undefined) throw new Error('the web view shows no page');
  return frame;
}

const closed = (page: Page) =>
  page.locator('[data-testid="app-closed"]').waitFor({ state: 'visible' });

describe('Back in the preview over single-page history', () => {
  it('walks pushState and #hash entries, then the page before, then closes the app', async () => {
    const page = await open();
    let service = await serviceAt(page, '/index.php');
    await service.click('#second');
    service = await serviceAt(page, '/second.php');
    await service.click('#tab');
    await serviceAt(page, '/second.php?tab=2');

    await page.click('#back');
    await serviceAt(page, '/second.php');
    await page.click('#back');
    service = await serviceAt(page, '/index.php');
    await service.click('#films');
    await serviceAt(page, '/films');
    await service.click('#cast');
    await serviceAt(page, '/films#cast');

    for (const path of ['/films', '/index.php']) {
      await page.click('#back');
      await serviceAt(page, path);
    }
    // The start page's first entry: Back closes the app, as on the phone.
    await page.click('#back');
    await closed(page);
    await page.close();
  });

  it('still closes at once on a page with no entries of its own', async () => {
    const page = await open();
    await serviceAt(page, '/index.php');
    await page.click('#back');
    await closed(page);
    await page.close();
  });
});

describe("the device frame's panel and size", () => {
  it('lists the posts the app ignored, and a bad ?show= or ?adMs= value', async () => {
    const page = await open('?show=sometimes&adMs=soon');
    const service = await serviceAt(page, '/index.php');
    await service.click('#hello');
    await service.click('#buffer');
    const ignored = page.locator('[data-testid="ignored-posts"] li');
    await ignored.nth(1).waitFor();
    assert.deepEqual(await ignored.allTextContents(), ['"hello"', 'object, not a text']);
    assert.deepEqual(await page.locator('[data-testid="preview-problems"] li').allTextContents(), [
      'Simulated ad network: show=sometimes is not one of manual|complete|skip|fail|lost|stuck; using the default',
      'Simulated ad network: adMs=soon is not a number of milliseconds; using the default',
    ]);
    await page.close();
  });

  it("fits a 1280×720 window, in portrait and landscape, at the phone's own screen size", async () => {
    const page = await open('', { width: 1280, height: 720 });
    await serviceAt(page, '/index.php');
    for (const orientation of ['portrait', 'landscape']) {
      const box = await page.locator('#device').boundingBox();
      assert.ok(box !== null);
      assert.ok(box.y >= 0 && box.y + box.height <= 720, `${orientation}: ${JSON.stringify(box)}`);
      assert.ok(box.x >= 0 && box.x + box.width <= 1280, `${orientation}: ${JSON.stringify(box)}`);
      // The app inside still has the phone's screen size.
      const size = await page
        .frameLocator('#app')
        .locator('body')
        .evaluate(() => [window.innerWidth, window.innerHeight]);
      assert.deepEqual(size, orientation === 'portrait' ? [390, 844] : [844, 390]);
      await page.click('#rotate');
    }
    await page.close();
  });
});
