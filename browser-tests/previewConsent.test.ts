import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startDemoPreviewPerFile } from './support/demoPreview';
import { type Preview, previewTabs, serviceReady } from './support/previewTab';

const session = startDemoPreviewPerFile('consent-site');
const { openPreview } = previewTabs(session);

const consentLines = async (preview: Preview) =>
  (await preview.logLines()).filter((line) => line.startsWith('🔒 Ad consent: '));

const held = (preview: Preview) => preview.page.textContent('[data-testid="ad-consent"]');

async function waitForHeld(preview: Preview, text: string): Promise<void> {
  await preview.page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="ad-consent"]')?.textContent === wanted,
    text,
  );
}

describe("the site's consent banner, carried to the simulated ad network", () => {
  it('shows a grant and then a change of mind, each with its line; a reload keeps the last', async () => {
    const preview = await openPreview();
    await preview.waitForLine('ℹ️ Ad consent unchanged: the page has no __gpp or __uspapi');
    assert.equal(await held(preview), 'no consent given · no US opt-out');
    assert.deepEqual(await consentLines(preview), []);

    await (await serviceReady(preview)).click('#accept');
    await preview.waitForLine("🔒 Ad consent: granted, from the page's banner");
    await waitForHeld(preview, 'granted · no US opt-out');

    await (await serviceReady(preview)).click('#reject');
    await preview.waitForLine("🔒 Ad consent: denied, from the page's banner");
    await waitForHeld(preview, 'denied · no US opt-out');

    // A new start of the app: the kept answer is handed over at initialisation,
    // and the banner's same answer (tcloaded) is no change.
    await preview.page.reload();
    await preview.waitForLine('🔒 Ad consent: denied, kept from an earlier visit');
    await waitForHeld(preview, 'denied · no US opt-out');
    await preview.waitForLine('ℹ️ Ad consent unchanged: the page has no __gpp or __uspapi');
    assert.deepEqual(await consentLines(preview), [
      '🔒 Ad consent: denied, kept from an earlier visit',
    ]);
    await preview.close();
  });

  it('shows a banner that denies on a fresh install: one line, and the panel holds it', async () => {
    const preview = await openPreview();
    const service = await serviceReady(preview);
    await preview.waitForLine('ℹ️ Ad consent unchanged: the page has no __gpp or __uspapi');
    await service.click('#reject');
    await preview.waitForLine("🔒 Ad consent: denied, from the page's banner");
    await waitForHeld(preview, 'denied · no US opt-out');
    assert.deepEqual(await consentLines(preview), [
      "🔒 Ad consent: denied, from the page's banner",
    ]);
    await preview.close();
  });
});
