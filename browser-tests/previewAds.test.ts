// The preview end to end: ads shown on the page's signals, and what they credit.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startDemoPreviewPerFile } from './support/demoPreview';
import { appFrame, previewTabs, serviceReady } from './support/previewTab';

const session = startDemoPreviewPerFile();
const { openPreview } = previewTabs(session);
// These runs post interstitials as soon as the page is up: no floor under them.
const NO_FLOOR = 'minSecondsBetweenInterstitials=0&interstitialsDuringLoading=1';

describe('ads', { concurrency: 3 }, () => {
  it('credits a rewarded ad watched to the end once, and the video plays again after it', async () => {
    const preview = await openPreview('?adMs=300');
    const service = await serviceReady(preview);
    await preview.waitForLine('✅ Rewarded Load Complete');
    await service.click('#show-rewarded');
    const app = appFrame(preview);
    await app.getByRole('button', { name: 'Watch to the end' }).click();
    await preview.waitForLine('▶️ Resuming Video Automatically...');
    assert.equal(await service.textContent('#points'), '10');
    assert.equal(
      await service.textContent('#video-state'),
      'paused',
      'the app paused the video while the ad was up',
    );
    await service.waitForFunction(
      () => document.getElementById('video-state')?.textContent === 'playing',
    );
    assert.equal(await service.textContent('#player-state'), 'playing');
    assert.equal(await service.textContent('#play-clicks'), '1');
    // The consent lines come as the page loads, among the start-up lines.
    const lines = (await preview.logLines()).filter((line) => !line.includes('Ad consent'));
    assert.deepEqual(lines.slice(3, 7), [
      '💰 PHP ne bola: Rewarded Ad (Tasks) dikhao!',
      // The ad covers the app as its own activity does on the phone.
      "⏸️ App in background, pausing the page's media",
      '✅ Unity Rewarded Ad Pura Hua, Points de rahe hain...',
      '▶️ Resuming Video Automatically...',
    ]);
    // The reload after the outcome ends in the preload's line once more.
    await preview.page.waitForFunction(
      () =>
        (document.getElementById('log')?.textContent ?? '').split('✅ Rewarded Load Complete')
          .length === 3,
    );
    assert.equal(await service.textContent('#points'), '10');
    await preview.close();
  });

  it('ends an ad that never reports back 5 s after the app is back, and the next signal shows an ad', async () => {
    const preview = await openPreview('?show=lost&adMs=300');
    const service = await serviceReady(preview);
    await preview.waitForLine('✅ Rewarded Load Complete');
    await service.click('#show-rewarded');
    const lost =
      "⌛ Unity Rewarded Ad sent no outcome within 5 s of the app's return, ending it as failed";
    await preview.waitForLine(lost);
    await preview.waitForLine('▶️ Resuming Video Automatically...');
    await service.waitForFunction(
      () => document.getElementById('video-state')?.textContent === 'playing',
    );
    const app = appFrame(preview);
    assert.equal(await app.locator('[data-testid="simulated-ad"]').count(), 0);
    // The placement loaded again after the lost ad, as it is after any outcome.
    await preview.page.waitForFunction(
      () =>
        (document.getElementById('log')?.textContent ?? '').split('✅ Rewarded Load Complete')
          .length === 3,
    );
    // This ad is lost too and up for only adMs: a poll for it could miss it,
    // so the app's document counts the ads put over it.
    await app.evaluate(() => {
      const win = window as unknown as { adsPutUp: number };
      win.adsPutUp = 0;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node instanceof Element && node.matches('[data-testid="simulated-ad"]')) {
              win.adsPutUp += 1;
            }
          }
        }
      }).observe(document.body, { childList: true });
    });
    await service.click('#show-rewarded');
    await app.waitForFunction(() => (window as unknown as { adsPutUp: number }).adsPutUp === 1);
    const lines = await preview.logLines();
    // The second ad's own lost line may follow, 5 s after it has gone.
    assert.deepEqual(
      lines
        .filter((line) => /^(💰|⌛|🚫|✅ Unity (Interstitial|Rewarded))/u.test(line))
        .slice(0, 3),
      [
        '💰 PHP ne bola: Rewarded Ad (Tasks) dikhao!',
        lost,
        '💰 PHP ne bola: Rewarded Ad (Tasks) dikhao!',
      ],
    );
    assert.ok(!lines.some((line) => line.startsWith('🚫')), lines.join('\n'));
    assert.equal(await service.textContent('#points'), '0');
    await preview.close();
  });

  it('shows one ad for two quick taps; the film stays paused while it is up, Back goes to the ad, and the film plays after it', async () => {
    const preview = await openPreview('?adMs=300');
    const service = await serviceReady(preview);
    await preview.waitForLine('✅ Rewarded Load Complete');
    await service.waitForFunction(
      () => document.getElementById('video-state')?.textContent === 'playing',
    );
    // Every start of the film from here on, and whether the ad was up then.
    await service.evaluate(() => {
      const starts: boolean[] = [];
      (window as any).filmStarts = starts;
      document.getElementById('feature')?.addEventListener('play', () => {
        starts.push(window.parent.document.querySelector('[data-testid="simulated-ad"]') !== null);
      });
    });
    // Both taps before the ad is drawn: a second real click could land on the ad instead.
    await service.locator('#show-rewarded').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await preview.waitForLine('🚫 Ad already on screen, dropping the signal');
    await preview.waitForLine("⏸️ App in background, pausing the page's media");
    const app = appFrame(preview);
    const ad = app.locator('[data-testid="simulated-ad"]');
    // Well past the 1.5 s after which a failed second show once restarted the film.
    await preview.page.waitForTimeout(2500);
    assert.equal(await service.textContent('#video-state'), 'paused');
    assert.equal(await ad.count(), 1);

    // On the start page a Back that reached the app would close it.
    const linesBefore = await preview.logLines();
    await preview.page.click('#back');
    await preview.page.waitForTimeout(500);
    assert.equal(await preview.page.isVisible('[data-testid="app-closed"]'), false);
    assert.equal(await ad.count(), 1, 'the ad is still up');
    assert.deepEqual(await preview.logLines(), linesBefore);

    await app.getByRole('button', { name: 'Watch to the end' }).click();
    await service.waitForFunction(
      () => document.getElementById('video-state')?.textContent === 'playing',
    );
    const starts = await service.evaluate(() => (window as any).filmStarts as boolean[]);
    assert.ok(starts.length > 0 && starts.every((adUp) => !adUp), `film starts: ${starts}`);
    const lines = await preview.logLines();
    const count = (line: string) => lines.filter((candidate) => candidate === line).length;
    assert.equal(count('💰 PHP ne bola: Rewarded Ad (Tasks) dikhao!'), 2);
    assert.equal(count('🚫 Ad already on screen, dropping the signal'), 1);
    assert.equal(count('✅ Unity Rewarded Ad Pura Hua, Points de rahe hain...'), 1);
    assert.equal(count('▶️ Resuming Video Automatically...'), 1);
    assert.deepEqual(
      lines.filter((line) => line.startsWith('❌')),
      [],
    );
    assert.equal(await service.textContent('#points'), '10');
    await preview.close();
  });

  it('drops a signal while the app is in the background, and shows no ad', async () => {
    const preview = await openPreview(`?${NO_FLOOR}`);
    const service = await serviceReady(preview);
    await preview.waitForLine('✅ Rewarded Load Complete');
    await preview.page.click('#home');
    await preview.waitForLine("⏸️ App in background, pausing the page's media");
    // A page timer posts while the phone is in a pocket.
    await service.evaluate(() => (window as any).VorixAdsBridge.postMessage('SHOW_INTERSTITIAL'));
    await preview.waitForLine('🚫 App in background, dropping the signal');
    assert.equal(await appFrame(preview).locator('[data-testid="simulated-ad"]').count(), 0);
    await preview.close();
  });

  it('credits nothing for a skipped rewarded ad', async () => {
    const preview = await openPreview();
    const service = await serviceReady(preview);
    await preview.waitForLine('✅ Rewarded Load Complete');
    await service.click('#show-rewarded');
    await appFrame(preview).getByRole('button', { name: 'Skip' }).click();
    await preview.waitForLine('⚠️ Unity Rewarded Ad Skipped (No Reward)');
    await preview.waitForLine('▶️ Resuming Video Automatically...');
    assert.equal(await service.textContent('#points'), '0');
    await preview.close();
  });

  for (const [query, line] of [
    ['?show=complete&adMs=200', '✅ Unity Interstitial Ad Complete'],
    ['?show=skip&adMs=200', '⚠️ Unity Interstitial Ad Skipped'],
    ['?show=fail', '❌ Unity Interstitial Ad Failed: Simulated show failure'],
    ['?load=fail', '❌ Unity Interstitial Ad Failed: Placement Interstitial_Android is not ready'],
  ] as const) {
    it(`shows an interstitial with ${query}: ${line}`, async () => {
      const preview = await openPreview(`${query}&${NO_FLOOR}`);
      const service = await serviceReady(preview);
      await preview.waitForLine(
        query === '?load=fail'
          ? '❌ Interstitial Load Failed: Simulated NO_FILL for Interstitial_Android'
          : '✅ Interstitial Load Complete',
      );
      await service.click('#show-interstitial');
      await preview.waitForLine(line);
      await preview.waitForLine('▶️ Resuming Video Automatically...');
      const lines = await preview.logLines();
      const signal = lines.indexOf('🎯 PHP ne bola: Interstitial Ad dikhao!');
      assert.ok(signal >= 0 && lines.indexOf(line) > signal);
      await preview.close();
    });
  }
});
