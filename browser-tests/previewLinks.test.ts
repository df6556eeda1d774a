// The preview end to end: windows and links the service cannot keep.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

import { startDemoPreviewPerFile } from './support/demoPreview';
import { type Preview, previewTabs, serviceReady } from './support/previewTab';
import type { PreviewServer } from '../preview/startPreview';
import { addressForLog } from '../src/links/addressForLog';

const session = startDemoPreviewPerFile();
const { openPreview, withSite } = previewTabs(session);

/** Once the preview's terminal has printed each of `lines`, read without touching the page. */
async function printed(site: PreviewServer, lines: string[]): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (!lines.every((line) => site.output().split('\n').includes(line))) {
    if (Date.now() > deadline) {
      throw new Error(`the preview never printed\n${lines.join('\n')}\n\n${site.output()}`);
    }
    await delay(100);
  }
}

describe('windows and links the service cannot keep', { concurrency: 3 }, () => {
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
      [`🌐 Opening in a browser tab: ${addressForLog(opened.url())}`],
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
    await preview.waitForLine(`↗️ Handed to the system: ${addressForLog(url)}`);
    assert.equal(await handed(preview), addressForLog(url));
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
    assert.equal(await handed(preview), addressForLog(intent));
    const lines = await preview.logLines();
    assert.ok(
      lines.some(
        (line) =>
          line.startsWith('↗️ Handed to the system, no app handles it; its fallback') &&
          line.endsWith(`: ${addressForLog(intent)}`),
      ),
      lines.join('\n'),
    );
    await preview.close();
  });

  it("refuses a same-origin ad frame's and the page's own timers sending it to another app, lists them, and still hands on a tapped link", async () => {
    await withSite('app-link-site', '', async (preview, site) => {
      const refusals = [
        "🚫 Refused a frame's address for another app without a tap: market://details",
        '🚫 Refused an address for another app without a tap: tel:+15551234567',
      ];
      // Each Playwright call into a page counts as a user's tap there for 5 s,
      // so none is made until both timers have fired (7 s after the load,
      // however late that is): their lines are awaited where the preview's
      // terminal prints the app's log, outside the page.
      await printed(site, refusals);
      const lines = await preview.logLines();
      for (const line of refusals) {
        assert.ok(lines.includes(line), lines.join('\n'));
      }
      const refused = await preview.page.getByTestId('refused-addresses').textContent();
      assert.match(refused ?? '', /market:\/\/details/);
      assert.match(refused ?? '', /tel:\+15551234567/);
      assert.equal(await handed(preview), '–');
      await preview.service().click('#share');
      await preview.waitForLine('↗️ Handed to the system: whatsapp://send');
      assert.equal(await handed(preview), 'whatsapp://send');
      // Neither document left for the store: the page and its ad frame are where they were.
      assert.ok(preview.service().url().endsWith('/index.php'));
      assert.ok(preview.page.frames().some((frame) => frame.url().endsWith('/ad.php')));
    });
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
