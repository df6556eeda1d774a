// The preview on links that lead to another origin, taken as the phone takes them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { startDemoPreviewPerFile } from './support/demoPreview';

const session = startDemoPreviewPerFile('links-site');
const origin = () => session.demo.origin;
/** The preview under its other loopback name: a partner site, another origin than the service. */
const partner = () => origin().replace('127.0.0.1', 'localhost');

async function open(): Promise<Page> {
  const page = await session.browser.newPage({ viewport: { width: 1000, height: 950 } });
  await page.goto(`${origin()}/`);
  return page;
}

/** The web view's frame, once it shows a loaded document at `address` (of any origin). */
async function showing(page: Page, address: string): Promise<Frame> {
  for (let tries = 0; tries < 100; tries++) {
    const frame = page.frames().find((f) => f.parentFrame()?.url().includes('/__app/'));
    if (frame?.url() === address) {
      const ready = await frame.evaluate(() => document.readyState).catch(() => null);
      if (ready === 'complete') return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`the web view never showed ${address}`);
}

const logLines = async (page: Page) =>
  ((await page.textContent('#log')) ?? '').split('\n').filter(Boolean);

const isClosed = (page: Page) => page.isVisible('[data-testid="app-closed"]');

describe('the preview on links to another origin, as the phone takes them', () => {
  it('Back on pages of another origin walks back to the service, then closes the app', async () => {
    const page = await open();
    const start = await showing(page, `${origin()}/index.php`);
    await start.click('#elsewhere');
    const other = await showing(page, `${partner()}/other.php`);
    // A link inside the other origin's page: the preview cannot read where it went.
    await other.click('#further');
    await showing(page, `${partner()}/other.php?step=2`);

    for (const address of [`${partner()}/other.php`, `${origin()}/index.php`]) {
      await page.click('#back');
      await showing(page, address);
      assert.equal(await isClosed(page), false, `closed on the way back to ${address}`);
    }
    await page.click('#back');
    await page.locator('[data-testid="app-closed"]').waitFor({ state: 'visible' });
    const lines = await logLines(page);
    assert.deepEqual(
      lines.filter((line) => line.includes('Back failed')),
      [],
    );
    // Leaving the service's origin is told once, as on the phone.
    assert.equal(
      lines.filter((line) => line.startsWith('ℹ️ VorixAdsBridge is not available on this page'))
        .length,
      1,
      lines.join('\n'),
    );
    assert.ok(
      lines.includes(
        `ℹ️ VorixAdsBridge is not available on this page: its origin ${partner()} is not the service's origin ${origin()}`,
      ),
      lines.join('\n'),
    );
    await page.close();
  });

  it("Back after an intent: fallback to another origin returns to the service's page", async () => {
    const page = await open();
    const start = await showing(page, `${origin()}/index.php`);
    await start.click('#intent');
    await showing(page, `${partner()}/other.php?from=fallback`);
    await page.click('#back');
    await showing(page, `${origin()}/index.php`);
    const lines = await logLines(page);
    assert.deepEqual(
      lines.filter((line) => line.includes('Back failed')),
      [],
    );
    assert.equal(await isClosed(page), false);
    await page.close();
  });

  it('keeps a long intent: address inside the panel', async () => {
    const page = await open();
    const start = await showing(page, `${origin()}/index.php`);
    await start.click('#intent');
    await page.waitForFunction(() => document.getElementById('handed')?.textContent !== '–');
    const fits = await page.evaluate(() => {
      const panel = document.querySelector<HTMLElement>('.panel');
      const handed = document.getElementById('handed');
      if (panel === null || handed === null) return 'no panel';
      const box = panel.getBoundingClientRect();
      const text = handed.getBoundingClientRect();
      return panel.scrollWidth <= panel.clientWidth && text.right <= box.right + 0.5
        ? 'fits'
        : `overflows: ${panel.scrollWidth} > ${panel.clientWidth}, ${text.right} > ${box.right}`;
    });
    assert.equal(fits, 'fits');
    await page.close();
  });

  for (const [popUp, listed] of [
    ['on-load', () => `${partner()}/other.php?from=pop-up`],
    ['no-address', () => '(no address)'],
  ] as const) {
    it(`lists a pop-up opened with no tap in the panel, and opens nothing (${popUp})`, async () => {
      const page = await open();
      const start = await showing(page, `${origin()}/index.php`);
      await start.evaluate((query) => location.assign(`/index.php?pop-up=${query}`), popUp);
      await showing(page, `${origin()}/index.php?pop-up=${popUp}`);
      const blocked = page.locator('[data-testid="blocked-pop-ups"] li');
      await blocked.first().waitFor();
      assert.deepEqual(await blocked.allTextContents(), [listed()]);
      assert.equal(page.context().pages().length, 1);
      await page.close();
    });
  }
});
