// The preview end to end: new windows, which load in the web view.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';

import { startDemoPreviewPerFile } from './support/demoPreview';
import { frameAt, type Preview, previewTabs, serviceReady } from './support/previewTab';

const session = startDemoPreviewPerFile();
const { withSite } = previewTabs(session);

describe('new windows', { concurrency: 3 }, () => {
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

  // The phone destroys a window after its first address (Windows.kt); a page
  // that kept the handle and sends it on from a timer reaches nothing.
  const lateSends = [
    { what: 'another app', late: 'market://details?id=com.advertiser', how: 'location' },
    { what: 'another origin', late: 'https://other.example/ad', how: 'href' },
    { what: 'another origin, by assign', late: 'https://other.example/assigned', how: 'assign' },
    { what: 'another origin, by replace', late: 'https://other.example/replaced', how: 'replace' },
  ] as const;
  for (const { what, late, how } of lateSends) {
    it(`sends a kept window's later address to ${what} nowhere`, async () => {
      await withSite('window-site', '', async (preview) => {
        const service = await serviceReady(preview);
        const first = 'whatsapp://send?text=first';
        // The log, and the panel that reads it, show an address without its query.
        const shown = 'whatsapp://send';
        await service.evaluate(
          ({ first, late, how }) => {
            const handle = window.open(first);
            if (handle === null) throw new Error('no window for a tap');
            setTimeout(() => {
              if (how === 'location') (handle as any).location = late;
              else if (how === 'href') handle.location.href = late;
              else handle.location[how](late);
              (window as any).sentLate = true;
            }, 200);
          },
          { first, late, how },
        );
        await preview.waitForLine(`↗️ Handed to the system: ${shown}`);
        await service.waitForFunction(() => (window as any).sentLate === true);
        // Then a window that does load: the late address had its chance before it.
        await service.click('#blank-link');
        await service.waitForURL(/\/landing\.php\?via=link$/);
        const lines = await preview.logLines();
        assert.deepEqual(
          lines.filter((line) => /^(↗️|🌐|🚫)/u.test(line)),
          [`↗️ Handed to the system: ${shown}`],
        );
        assert.equal(await preview.page.getByTestId('handed-to-system').textContent(), shown);
        assert.equal(preview.page.context().pages().length, 1, 'no other tab or popup');
      });
    });
  }
});
