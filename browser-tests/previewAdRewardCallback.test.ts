// The preview end to end: the page's user id goes to the simulated network,
// which calls a site's callback address on this machine, signed, once per
// rewarded ad watched to its end, as Unity's servers do.
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { startDemoPreviewPerFile } from './support/demoPreview';
import { appFrame, previewTabs, serviceReady, type Preview } from './support/previewTab';

const session = startDemoPreviewPerFile();
const { openPreview } = previewTabs(session);
const SECRET = 'site-test-secret';
const HANDED = '🔐 Reward server id handed to Unity Ads';

/** A site's callback endpoint on this machine: it keeps every address it is called at. */
let site: Server;
const calls: URL[] = [];
before(async () => {
  site = createServer((request, response) => {
    calls.push(new URL(request.url ?? '/', 'http://127.0.0.1'));
    response.end('1');
  });
  await new Promise<void>((listening) => site.listen(0, '127.0.0.1', listening));
});
after(() => new Promise<void>((closed) => site.close(() => closed())));

/** The check a site makes, as docs/page-contract.md describes it. */
function signed(call: URL, secret: string): boolean {
  const text = [...call.searchParams.entries()]
    .filter(([name]) => name !== 'hmac')
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([name, value]) => `${name}=${value}`)
    .join(',');
  return createHmac('md5', secret).update(text).digest('hex') === call.searchParams.get('hmac');
}

/** A preview whose simulated network calls `path` on the site, with the page's user given. */
async function previewWithUser(path: string, query: string): Promise<Preview> {
  const { port } = site.address() as AddressInfo;
  const callback = encodeURIComponent(`http://127.0.0.1:${port}${path}?productid=1234`);
  const preview = await openPreview(`?${query}&rewardCallback=${callback}&rewardSecret=${SECRET}`);
  const service = await serviceReady(preview);
  await service.evaluate(() => {
    (window as unknown as { vorixRewardUserId: string }).vorixRewardUserId = 'user-42';
  });
  await preview.waitForLine('✅ Rewarded Load Complete');
  await service.click('#show-rewarded');
  return preview;
}

const callsTo = (path: string) => calls.filter((call) => call.pathname === path);

describe('the signed reward callback', { concurrency: 2 }, () => {
  it('calls the site once for a rewarded ad watched to its end, signed, with the page’s user', async () => {
    const preview = await previewWithUser('/watched', 'adMs=300');
    await appFrame(preview).getByRole('button', { name: 'Watch to the end' }).click();
    await preview.waitForLine('✅ Unity Rewarded Ad Pura Hua, Points de rahe hain...');
    for (let waited = 0; callsTo('/watched').length === 0 && waited < 5000; waited += 100) {
      await preview.page.waitForTimeout(100);
    }
    // Time for a second call, should one come.
    await preview.page.waitForTimeout(500);
    const [call, ...more] = callsTo('/watched');
    assert.ok(call, 'the site was called');
    assert.deepEqual(more, []);
    assert.equal(call.searchParams.get('sid'), 'user-42');
    assert.equal(call.searchParams.get('productid'), '1234');
    assert.match(call.searchParams.get('oid') ?? '', /^\d+$/);
    assert.ok(signed(call, SECRET), `signed with the preview's secret: ${call.href}`);
    assert.ok(!signed(call, 'another-secret'));
    const lines = await preview.logLines();
    assert.ok(lines.includes(HANDED), lines.join('\n'));
    assert.ok(!lines.some((line) => line.includes('user-42')), 'no line names the user');
    await preview.close();
  });

  it('calls nothing for a skipped ad', async () => {
    const preview = await previewWithUser('/skipped', 'adMs=300&show=skip');
    await preview.waitForLine('⚠️ Unity Rewarded Ad Skipped (No Reward)');
    await preview.page.waitForTimeout(1000);
    assert.deepEqual(callsTo('/skipped'), []);
    assert.ok((await preview.logLines()).includes(HANDED));
    await preview.close();
  });
});
