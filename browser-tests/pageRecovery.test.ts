// The preview's page process and connection: "Kill page process" ends the web
// view's page as Android's system would, and Chromium's offline emulation
// stands for a phone without a connection.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { startDemoPreviewPerFile } from './support/demoPreview';

const session = startDemoPreviewPerFile();

const logText = (page: Page) => page.evaluate(() => document.getElementById('log')?.textContent);

async function logLines(page: Page): Promise<string[]> {
  return ((await logText(page)) ?? '').split('\n').filter(Boolean);
}

async function waitForLine(page: Page, line: string | RegExp): Promise<void> {
  const source = typeof line === 'string' ? null : line.source;
  await page.waitForFunction(
    ([wanted, pattern]) =>
      (document.getElementById('log')?.textContent ?? '')
        .split('\n')
        .some((shown) => (pattern === null ? shown === wanted : new RegExp(pattern).test(shown))),
    [typeof line === 'string' ? line : '', source] as const,
  );
}

const appFrame = (page: Page): Frame => {
  const frame = page.frames().find((candidate) => candidate.url().includes('/__app/'));
  if (frame === undefined) throw new Error('no app frame');
  return frame;
};

/** The start page once it has loaded in the web view, however many views there were before. */
async function startPage(page: Page): Promise<Frame> {
  await page.waitForFunction(() => {
    const app = document.querySelector<HTMLIFrameElement>('#app');
    const web = app?.contentDocument?.querySelector<HTMLIFrameElement>('iframe[title="service"]');
    return (
      web?.contentDocument?.readyState === 'complete' &&
      web.contentDocument.URL.endsWith('/index.php') &&
      typeof (web.contentWindow as { processRewardAjax?: unknown })?.processRewardAjax ===
        'function'
    );
  });
  const frame = page.frames().find((candidate) => candidate.url().endsWith('/index.php'));
  if (frame === undefined) throw new Error('the web view shows no start page');
  return frame;
}

async function open(query = '', prepare?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await session.browser.newPage({ viewport: { width: 1000, height: 950 } });
  await prepare?.(page);
  await page.goto(`${session.demo.origin}/${query}`);
  return page;
}

const serviceFrames = (page: Page) => appFrame(page).locator('iframe[title="service"]').count();

describe('a killed page process', () => {
  it('is replaced by a new web view on the same page; a signal then shows an ad and the reward hook is called', async () => {
    const page = await open('?adMs=300');
    await startPage(page);
    await waitForLine(page, '✅ Rewarded Load Complete');
    await page.click('#kill-page');
    await waitForLine(
      page,
      `❌ Web page process was killed by the system (${session.demo.origin}/index.php), replacing the web view`,
    );
    const service = await startPage(page);
    assert.equal(await serviceFrames(page), 1, 'the dead view is gone');
    assert.equal(await service.textContent('#points'), '0');
    await service.click('#show-rewarded');
    await appFrame(page).getByRole('button', { name: 'Watch to the end' }).click();
    await service.waitForFunction(() => document.getElementById('points')?.textContent === '10');
    await page.close();
  });

  it('during an ad: the outcome that comes before the new page is there credits that page, not the dead one', async () => {
    // The new view's start page is held back until the ad is over.
    let requests = 0;
    let releasePage = () => {};
    const pageHeld = new Promise<void>((release) => (releasePage = release));
    const page = await open('?adMs=600', (opening) =>
      opening.route('**/index.php', async (route) => {
        requests += 1;
        if (requests > 1) await pageHeld;
        await route.continue();
      }),
    );
    const first = await startPage(page);
    await waitForLine(page, '✅ Rewarded Load Complete');
    await first.click('#show-rewarded');
    const watch = appFrame(page).getByRole('button', { name: 'Watch to the end' });
    await watch.click();
    await page.click('#kill-page');
    await waitForLine(
      page,
      /^❌ Web page process was killed by the system .*replacing the web view$/,
    );
    await waitForLine(page, '✅ Unity Rewarded Ad Pura Hua, Points de rahe hain...');
    await waitForLine(page, '▶️ Resuming Video Automatically...');
    const lines = await logLines(page);
    const killedAt = lines.findIndex((line) => line.startsWith('❌ Web page process'));
    assert.ok(killedAt < lines.indexOf('✅ Unity Rewarded Ad Pura Hua, Points de rahe hain...'));
    releasePage();
    const service = await startPage(page);
    await service.waitForFunction(() => document.getElementById('points')?.textContent === '10');
    // The held media resume reaches the new page too.
    await service.waitForFunction(
      () => document.getElementById('video-state')?.textContent === 'playing',
    );
    assert.equal(await service.textContent('#points'), '10', 'credited once');
    await page.close();
  });

  it('shows the offline screen after three replacements within a minute, and Retry brings the page back', async () => {
    const page = await open();
    await startPage(page);
    for (let kill = 0; kill < 3; kill++) {
      await page.click('#kill-page');
      await page.waitForFunction(
        (count) =>
          (document.getElementById('log')?.textContent ?? '').split('replacing the web view')
            .length ===
          count + 1,
        kill + 1,
      );
      await startPage(page);
    }
    await page.click('#kill-page');
    const app = appFrame(page);
    await app.locator('[data-testid="offline-screen"]').waitFor();
    await waitForLine(page, /3 replacements within a minute, showing the offline screen$/);
    await app.locator('[data-testid="offline-retry"]').click();
    await startPage(page);
    await app.locator('[data-testid="offline-screen"]').waitFor({ state: 'detached' });
    await page.close();
  });
});

describe('no connection', () => {
  /** The start page fails as it does on a phone without a connection; the app itself is local. */
  const startOffline = async (page: Page) => {
    await page.route('**/index.php', async (route) => {
      await page.context().setOffline(true);
      await route.abort('internetdisconnected');
    });
  };

  it('at start: the app shows its own screen, Retry fails again while offline, and back online the start page appears', async () => {
    const page = await open('', startOffline);
    const app = appFrame(page);
    const offline = app.locator('[data-testid="offline-screen"]');
    await offline.waitFor();
    await waitForLine(page, 'Web Error: net::ERR_INTERNET_DISCONNECTED');
    await app.locator('[data-testid="offline-retry"]').click();
    await page.waitForFunction(
      () => (document.getElementById('log')?.textContent ?? '').split('Web Error: ').length === 3,
    );
    assert.equal(await offline.count(), 1, 'still offline: the screen stays');

    await page.unroute('**/index.php');
    await page.context().setOffline(false);
    const service = await startPage(page);
    assert.equal(await service.textContent('h1'), 'Vorix demo cinema');
    await offline.waitFor({ state: 'detached' });
    const lines = await logLines(page);
    assert.equal(lines.filter((line) => line.startsWith('Web Error: ')).length, 2);
    await page.close();
  });

  it('after a link that failed offline: the failed address is the page the user was going to, and it comes back online', async () => {
    const page = await open();
    const start = await startPage(page);
    // Chromium's offline emulation leaves this machine's own server reachable: the request fails here.
    await page.route('**/second.php', (route) => route.abort('internetdisconnected'));
    await page.context().setOffline(true);
    await start.click('#next');
    const app = appFrame(page);
    const offline = app.locator('[data-testid="offline-screen"]');
    await offline.waitFor();
    await page.unroute('**/second.php');
    await page.context().setOffline(false);
    await page.waitForFunction(() => {
      const app = document.querySelector<HTMLIFrameElement>('#app');
      const web = app?.contentDocument?.querySelector<HTMLIFrameElement>('iframe[title="service"]');
      return (
        web?.contentDocument?.readyState === 'complete' &&
        web.contentDocument.URL.endsWith('/second.php')
      );
    });
    await offline.waitFor({ state: 'detached' });
    await page.close();
  });
});
