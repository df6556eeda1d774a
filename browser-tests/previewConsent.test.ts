import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';

import { startPreview, type PreviewServer } from '../preview/startPreview';
import { launchChromium } from '../tools/chromium';

let site: PreviewServer;
let browser: Browser;

before(async () => {
  site = await startPreview(['--site', join(import.meta.dirname, 'fixtures', 'consent-site')]);
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await site?.stop();
});

const logLines = async (page: Page) =>
  (await page.textContent('#log'))?.split('\n').filter(Boolean) ?? [];

const consentLines = async (page: Page) =>
  (await logLines(page)).filter((line) => line.startsWith('🔒 Ad consent: '));

async function waitForLine(page: Page, line: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => (document.getElementById('log')?.textContent ?? '').split('\n').includes(wanted),
    line,
  );
}

const held = (page: Page) => page.textContent('[data-testid="ad-consent"]');

async function waitForHeld(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="ad-consent"]')?.textContent === wanted,
    text,
  );
}

/** The banner page in the app's web view, once loaded. */
async function banner(page: Page): Promise<Frame> {
  await page.waitForFunction(() => {
    const app = document.querySelector<HTMLIFrameElement>('#app');
    const web = app?.contentDocument?.querySelector<HTMLIFrameElement>('iframe[title="service"]');
    return web?.contentDocument?.readyState === 'complete';
  });
  const frame = page.frames().find((f) => f.parentFrame()?.url().includes('/__app/'));
  if (frame === undefined) throw new Error('the web view shows no page');
  return frame;
}

describe("the site's consent banner, carried to the simulated ad network", () => {
  it('shows a grant and then a change of mind, each with its line; a reload keeps the last', async () => {
    const page = await browser.newPage({ viewport: { width: 1000, height: 950 } });
    await page.goto(`${site.origin}/`);
    await waitForLine(page, 'ℹ️ Ad consent unchanged: the page has no __gpp or __uspapi');
    assert.equal(await held(page), 'no consent given · no US opt-out');
    assert.deepEqual(await consentLines(page), []);

    await (await banner(page)).click('#accept');
    await waitForLine(page, "🔒 Ad consent: granted, from the page's banner");
    await waitForHeld(page, 'granted · no US opt-out');

    await (await banner(page)).click('#reject');
    await waitForLine(page, "🔒 Ad consent: denied, from the page's banner");
    await waitForHeld(page, 'denied · no US opt-out');

    // A new start of the app: the kept answer is handed over at initialisation,
    // and the banner's same answer (tcloaded) is no change.
    await page.reload();
    await waitForLine(page, '🔒 Ad consent: denied, kept from an earlier visit');
    await waitForHeld(page, 'denied · no US opt-out');
    await waitForLine(page, 'ℹ️ Ad consent unchanged: the page has no __gpp or __uspapi');
    assert.deepEqual(await consentLines(page), [
      '🔒 Ad consent: denied, kept from an earlier visit',
    ]);
    await page.close();
  });

  it('shows a banner that denies on a fresh install: one line, and the panel holds it', async () => {
    const page = await browser.newPage({ viewport: { width: 1000, height: 950 } });
    await page.goto(`${site.origin}/`);
    const service = await banner(page);
    await waitForLine(page, 'ℹ️ Ad consent unchanged: the page has no __gpp or __uspapi');
    await service.click('#reject');
    await waitForLine(page, "🔒 Ad consent: denied, from the page's banner");
    await waitForHeld(page, 'denied · no US opt-out');
    assert.deepEqual(await consentLines(page), ["🔒 Ad consent: denied, from the page's banner"]);
    await page.close();
  });
});
