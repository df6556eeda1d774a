// The preview end to end: the floor under the page's interstitials, a show
// that never starts, and preloads that fail before they fill.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startDemoPreviewPerFile } from './support/demoPreview';
import { previewTabs, serviceReady } from './support/previewTab';

const session = startDemoPreviewPerFile();
const { openPreview } = previewTabs(session);

/**
 * Matches on the start of a line, so '⏳ Interstitial not shown: ' counts every refusal whatever
 * reason follows it.
 */
const count = (lines: string[], start: string) =>
  lines.filter((line) => line.startsWith(start)).length;

// Up to three of these tests run at once, so each opens its own preview and counts lines in that
// preview's log alone.
describe('ad rules', { concurrency: 3 }, () => {
  it('shows one interstitial of a page that asks for one every second, then writes why not', async () => {
    const preview = await openPreview('?show=complete&adMs=300');
    const service = await serviceReady(preview);
    // A string, so that no helper of the test's compiler reaches the page.
    await service.evaluate(`
      window.VorixAdsBridge.postMessage('SHOW_INTERSTITIAL');
      setInterval(() => window.VorixAdsBridge.postMessage('SHOW_INTERSTITIAL'), 1000);
    `);
    await preview.waitForLine('✅ Unity Interstitial Ad Complete');
    await preview.waitForLine('⏳ Interstitial not shown: less than 30 s since the last ad ended');
    // The page goes on asking every second: a second refusal comes, and still one ad.
    // (On a slow machine the loading screen may be gone before the first signal.)
    let lines = await preview.logLines();
    // Stops as soon as two refusals are in the log, or after 100 waits of 100 ms, about 10 s.
    // Running out of tries does not fail here; the check on the number of refusals below does.
    for (let tries = 0; count(lines, '⏳ Interstitial not shown: ') < 2 && tries < 100; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      lines = await preview.logLines();
    }
    assert.equal(count(lines, '✅ Unity Interstitial Ad Complete'), 1);
    const refused = lines.filter((line) => line.startsWith('⏳ Interstitial not shown: '));
    assert.ok(refused.length >= 2, refused.join('\n'));
    // At least two refusals are known to exist by now, so the index is never -1. The line just
    // before the first one has to be the signal's own, which ties the refusal to the signal it
    // answers.
    const firstRefusal = lines.findIndex((line) => line.startsWith('⏳'));
    assert.equal(lines[firstRefusal - 1], '🎯 PHP ne bola: Interstitial Ad dikhao!');
    await preview.close();
  });

  it('ends a show that never starts after 5 s, and the next signal shows an ad', async () => {
    const preview = await openPreview('?show=stuck&adMs=300');
    const service = await serviceReady(preview);
    await preview.waitForLine('✅ Rewarded Load Complete');
    await service.click('#show-rewarded');
    await preview.waitForLine(
      '⌛ Unity Rewarded Ad did not start within 5 s of the show, ending it as failed',
    );
    await preview.waitForLine('✅ Rewarded Load Complete');
    await service.click('#show-rewarded');
    await preview.waitForLine('✅ Unity Rewarded Ad Pura Hua, Points de rahe hain...');
    // One completed rewarded ad is worth 10 points, so a total of 10 also shows that the show
    // ended as failed credited nothing.
    assert.equal(await service.textContent('#points'), '10');
    await preview.close();
  });

  it('tries failed preloads again, and a signal after two failures shows an ad', async () => {
    const preview = await openPreview('?loadFailures=2&show=complete&adMs=300');
    const service = await serviceReady(preview);
    // Splitting a text at a line found n times gives n + 1 parts, so 3 parts mean two failures.
    // The second try starts only 5 s after the first failure, hence the 20 s limit. The empty
    // array fills the argument slot, so that the options land in third place.
    await preview.page.waitForFunction(
      () =>
        (document.getElementById('log')?.textContent ?? '').split(
          '❌ Rewarded Load Failed: Simulated NO_FILL for Rewarded_Android',
        ).length === 3,
      [],
      { timeout: 20_000 },
    );
    // Both simulated failures are used up by now, so the load this click sets off is the first
    // that can fill.
    await service.click('#show-rewarded');
    await preview.waitForLine('✅ Unity Rewarded Ad Pura Hua, Points de rahe hain...');
    const lines = await preview.logLines();
    // The two retries have different causes: the second try came from the 5 s timer, the third
    // from the click's signal.
    assert.ok(lines.includes('🔁 Rewarded Load, try 2: after 5 s'), lines.join('\n'));
    assert.ok(
      lines.includes('🔁 Rewarded Load, try 3: the page asks for the ad'),
      lines.join('\n'),
    );
    await preview.close();
  });
});
