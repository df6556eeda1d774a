import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startDemoPreviewPerFile } from './support/demoPreview';
import { appFrame, type Preview, previewTabs } from './support/previewTab';
import { sampleService } from '../src/testing/sampleSettings';

const session = startDemoPreviewPerFile();
const tabs = previewTabs(session);

interface LinkPreview extends Preview {
  origin: string;
  /** Every address the page and its frames asked for. */
  requests: string[];
  /** The address (path, query, fragment) of the page in the app's web view once it is `wanted`. */
  shows(wanted: string): Promise<void>;
  /** Opens `url` with the app from the panel's field. */
  openLink(url: string): Promise<void>;
}

async function openPreview(query = ''): Promise<LinkPreview> {
  const requests: string[] = [];
  const preview = await tabs.openPreview(query, session.demo, async (page) =>
    page.on('request', (request) => requests.push(request.url())),
  );
  const { page } = preview;
  return {
    ...preview,
    origin: session.demo.origin,
    requests,
    shows: async (wanted) => {
      await page.waitForFunction((path) => {
        const app = document.querySelector<HTMLIFrameElement>('#app');
        const web =
          app?.contentDocument?.querySelectorAll<HTMLIFrameElement>('iframe[title="service"]');
        const location = web?.[0]?.contentWindow?.location;
        return (
          web?.length === 1 &&
          web[0]?.contentDocument?.readyState === 'complete' &&
          `${location?.pathname}${location?.search}${location?.hash}` === path
        );
      }, wanted);
    },
    openLink: async (url) => {
      await page.fill('#open-link', url);
      await page.click('#open-link-button');
    },
  };
}

describe('a link that starts the app (?open=)', () => {
  it('is the first page, and the start page is never asked for', async () => {
    const { origin } = session.demo;
    const preview = await openPreview(
      `?open=${encodeURIComponent(`${origin}/second.php?from=share`)}`,
    );
    await preview.shows('/second.php?from=share');
    await preview.waitForLine(`🔗 Opening a link to the service: ${origin}/second.php`);
    assert.deepEqual(
      preview.requests.filter((url) => url.includes('/index.php')),
      [],
      'the start page was loaded before the link',
    );
    await preview.close();
  });

  it("takes the service's own address (https://<webHost>/…) for the preview's", async () => {
    const preview = await openPreview(
      `?open=${encodeURIComponent(`${sampleService.serviceOrigin}/second.php`)}`,
    );
    await preview.shows('/second.php');
    await preview.close();
  });

  const refusals: [string, string][] = [
    [
      'javascript:alert(1)',
      '🚫 Refused an incoming link, a javascript: address: javascript:alert(1)',
    ],
    [
      'https://evil.example/watch?id=1',
      '🚫 Refused an incoming link, an address of another origin, https://evil.example: https://evil.example/watch',
    ],
  ];
  for (const [url, line] of refusals) {
    it(`refuses ${url} with one line and shows the start page`, async () => {
      const preview = await openPreview(`?open=${encodeURIComponent(url)}`);
      await preview.shows('/index.php');
      await preview.waitForLine(line);
      assert.equal((await preview.logLines()).filter((l) => l.startsWith('🚫')).length, 1);
      await preview.close();
    });
  }
});

describe('a link while the app runs (the panel field)', () => {
  it('loads in the same web view over the page shown; Back returns to it', async () => {
    const preview = await openPreview();
    await preview.shows('/index.php');
    await preview.openLink(`${preview.origin}/second.php?from=panel`);
    await preview.shows('/second.php?from=panel');
    await preview.page.click('#back');
    await preview.shows('/index.php');
    await preview.close();
  });

  it('refuses what is not the service, in one line each, and stays on the page', async () => {
    const preview = await openPreview();
    await preview.shows('/index.php');
    const refused = [
      'intent://film/42#Intent;scheme=vorixdemo;end',
      'file:///etc/passwd',
      `${preview.origin.replace('127.0.0.1', 'localhost')}/second.php`,
      `${preview.origin}/${'x'.repeat(5000)}`,
    ];
    for (const url of refused) await preview.openLink(url);
    await preview.page.waitForFunction(
      (count) =>
        (document.getElementById('log')?.textContent ?? '')
          .split('\n')
          .filter((line) => line.startsWith('🚫 Refused an incoming link')).length === count,
      refused.length,
    );
    await preview.page.waitForTimeout(300);
    await preview.shows('/index.php');
    await preview.close();
  });

  it('waits while an ad is up and opens once it has ended, after the reward', async () => {
    const preview = await openPreview('?show=manual');
    await preview.shows('/index.php');
    await preview.waitForLine('✅ Rewarded Load Complete');
    await preview.service().click('#show-rewarded');
    await preview.waitForLine("⏸️ App in background, pausing the page's media");
    await preview.openLink(`${preview.origin}/second.php?from=ad`);
    const waiting = `⏳ Ad on screen, the link opens once it has ended (the last link wins): ${preview.origin}/second.php`;
    await preview.waitForLine(waiting);
    await preview.page.waitForTimeout(300);
    await preview.shows('/index.php');
    await appFrame(preview).getByRole('button', { name: 'Watch to the end' }).click();
    await preview.shows('/second.php?from=ad');
    const lines = await preview.logLines();
    const at = (line: string) => lines.indexOf(line);
    assert.ok(at(waiting) >= 0);
    assert.ok(
      at('✅ Unity Rewarded Ad Pura Hua, Points de rahe hain...') <
        at(`🔗 Opening a link to the service: ${preview.origin}/second.php`),
      lines.join('\n'),
    );
    await preview.close();
  });

  // The app was started with a link (?open=), and another comes while an ad
  // is up: on the phone through the link entry, here through the panel.
  const adKinds = [
    {
      kind: 'rewarded',
      button: '#show-rewarded',
      loaded: '✅ Rewarded Load Complete',
      outcome: '✅ Unity Rewarded Ad Pura Hua, Points de rahe hain...',
      rewardedOn: '?from=share',
    },
    {
      kind: 'interstitial',
      button: '#show-interstitial',
      loaded: '✅ Interstitial Load Complete',
      outcome: '✅ Unity Interstitial Ad Complete',
      rewardedOn: null,
    },
  ] as const;
  for (const { kind, button, loaded, outcome, rewardedOn } of adKinds) {
    it(`leaves the ${kind} ad up for a link, lets its outcome come, then opens the link`, async () => {
      const { origin } = session.demo;
      const first = `${origin}/index.php?from=share`;
      const preview = await openPreview(
        `?open=${encodeURIComponent(first)}&show=manual&adMs=300&minSecondsBetweenInterstitials=0&interstitialsDuringLoading=1`,
      );
      await preview.shows('/index.php?from=share');
      await preview.waitForLine(loaded);
      // The reward hook's page is gone once the link loads: it leaves a note in the tab's storage.
      await preview.service().evaluate(() => {
        const credit = (window as any).processRewardAjax as () => void;
        (window as any).processRewardAjax = () => {
          sessionStorage.setItem('rewardedOn', location.search);
          credit();
        };
      });
      await preview.service().click(button);
      await preview.waitForLine("⏸️ App in background, pausing the page's media");
      const ad = appFrame(preview).locator('[data-testid="simulated-ad"]');
      await ad.waitFor({ state: 'visible' });
      await preview.openLink(`${origin}/second.php?from=ad`);
      const waiting = `⏳ Ad on screen, the link opens once it has ended (the last link wins): ${origin}/second.php`;
      await preview.waitForLine(waiting);
      await preview.page.waitForTimeout(300);
      assert.equal(await ad.count(), 1, 'the ad is still up');
      await preview.shows('/index.php?from=share');
      await ad.getByRole('button', { name: 'Watch to the end' }).click();
      await preview.shows('/second.php?from=ad');
      assert.equal(await ad.count(), 0);
      assert.equal(
        await preview.service().evaluate(() => sessionStorage.getItem('rewardedOn')),
        rewardedOn,
      );
      const lines = await preview.logLines();
      const at = (line: string) => lines.indexOf(line);
      const opening = `🔗 Opening a link to the service: ${origin}/second.php`;
      assert.ok(at(waiting) >= 0 && at(waiting) < at(outcome), lines.join('\n'));
      assert.ok(at(outcome) < at(opening), lines.join('\n'));
      await preview.close();
    });
  }
});
