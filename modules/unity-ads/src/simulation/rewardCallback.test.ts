/*
 * Checks the signed reward callback from the digest up to the simulated SDK that sends it. Node's
 * own HMAC is the reference throughout, so a mistake in the hand-written MD5 cannot confirm
 * itself. The SDK tests collect the addresses instead of fetching them and verify them as a
 * receiving site would. The last group covers the preview's query options that set the address and
 * the secret.
 */
import { createHmac } from 'node:crypto';

import { hmacMd5Hex } from './hmacMd5';
import { PREVIEW_REWARD_SECRET, signedRewardCallback } from './rewardCallback';
import { SimulatedUnityAds } from './SimulatedUnityAds';
import { DEFAULT_SIMULATION, parseSimulationOptions } from './simulationOptions';

/**
 * Has a query of its own, so the tests also show that sid and oid are added after it and that the
 * signature covers it.
 */
const CALLBACK = 'http://127.0.0.1:9000/award.php?productid=1234';

/** A site's own check, written from the docs with Node's crypto: the callback's parameters but hmac, by name, `name=value`, joined with commas. */
function verify(address: string, secret: string): boolean {
  const query = new URL(address).searchParams;
  // The entries come out decoded, so the signed text holds plain values. For the address in the
  // first callback test it is oid=77,productid=1234,sid=user42.
  const text = [...query.entries()]
    .filter(([name]) => name !== 'hmac')
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([name, value]) => `${name}=${value}`)
    .join(',');
  return createHmac('md5', secret).update(text).digest('hex') === query.get('hmac');
}

describe('HMAC-MD5', () => {
  // The lengths sit around the padding limit. The inner hash puts a 64-byte key block before the
  // text, so 55 characters make 119 bytes and two blocks, while 56 make 120 and need a third. The
  // repeated key has 112 bytes and is hashed first; the accented row differs in characters and
  // UTF-8 bytes.
  it.each([
    ['', ''],
    ['key', 'The quick brown fox jumps over the lazy dog'],
    ['k', 'y'.repeat(55)],
    ['k', 'y'.repeat(56)],
    ['k', 'y'.repeat(64)],
    ['a key longer than one block '.repeat(4), 'x'.repeat(1000)],
    ['sécrèt', 'oid=1,sid=ü'],
  ])('matches Node for key %j', (key, text) => {
    expect(hmacMd5Hex(key, text)).toBe(createHmac('md5', key).update(text).digest('hex'));
  });
});

describe('the signed reward callback', () => {
  it('adds sid, oid and a signature to the callback address, which a site verifies with its secret only', () => {
    const address = signedRewardCallback(CALLBACK, { sid: 'user42', oid: '77' }, 'shh');
    expect(address).toMatch(
      /^http:\/\/127\.0\.0\.1:9000\/award\.php\?productid=1234&sid=user42&oid=77&hmac=[0-9a-f]{32}$/,
    );
    expect(verify(address, 'shh')).toBe(true);
    expect(verify(address, PREVIEW_REWARD_SECRET)).toBe(false);
    expect(verify(address.replace('sid=user42', 'sid=user43'), 'shh')).toBe(false);
    // productid was in the address before signing, so changing it must break the signature just as
    // changing sid does.
    expect(verify(address.replace('productid=1234', 'productid=9999'), 'shh')).toBe(false);
  });

  /** The simulated SDK with its timers at once, the ad ending as `ended`, and the callbacks it sends. */
  function simulated(
    ended: 'completed' | 'skipped' | 'lost',
    show: 'complete' | 'fail' = 'complete',
  ) {
    const sent: string[] = [];
    // The arguments go by position: no storage, two observers that do nothing, then the sender
    // that collects addresses in place of a network request.
    const ads = new SimulatedUnityAds(
      { ...DEFAULT_SIMULATION, show, rewardCallback: CALLBACK },
      async () => ended,
      (_ms, task) => task(),
      null,
      () => {},
      () => {},
      (address) => sent.push(address),
    );
    return { ads, sent };
  }

  // Only the first row sends a callback: the ad must be rewarded, end as completed and have a
  // server id. In the failing row the presenter would answer completed, but show returns before it
  // is asked.
  it.each([
    ['a rewarded ad watched to its end', 'Rewarded_Android', 'completed', 'complete', 'user42', 1],
    ['the same without a server id', 'Rewarded_Android', 'completed', 'complete', null, 0],
    ['a rewarded ad skipped', 'Rewarded_Android', 'skipped', 'complete', 'user42', 0],
    [
      'a rewarded ad whose outcome went missing',
      'Rewarded_Android',
      'lost',
      'complete',
      'user42',
      0,
    ],
    ['a rewarded show that failed', 'Rewarded_Android', 'completed', 'fail', 'user42', 0],
    [
      'an interstitial watched to its end',
      'Interstitial_Android',
      'completed',
      'complete',
      'user42',
      0,
    ],
  ] as const)('%s: %i callback(s)', async (_, placementId, ended, show, serverId, count) => {
    const { ads, sent } = simulated(ended, show);
    await ads.initialize('1', false, false);
    // Skipping the call leaves the id at null, the state in which no callback goes out.
    if (serverId !== null) await ads.setServerId(serverId);
    await ads.load(placementId);
    // The callback is sent before show settles, so the count below needs no further wait.
    await ads.show(placementId);
    expect(sent).toHaveLength(count);
    for (const address of sent) {
      expect(new URL(address).searchParams.get('sid')).toBe(serverId);
      // The options come from the defaults apart from the show mode and the address, so the
      // preview's own secret must verify the signature.
      expect(verify(address, PREVIEW_REWARD_SECRET)).toBe(true);
    }
  });

  it('gives every callback an offer id of its own, as the SDK keeps the last server id', async () => {
    const { ads, sent } = simulated('completed');
    await ads.initialize('1', false, false);
    // Set once for both shows: the id stays in force after a callback has used it.
    await ads.setServerId('user42');
    for (let shows = 0; shows < 2; shows++) {
      await ads.load('Rewarded_Android');
      await ads.show('Rewarded_Android');
    }
    const offers = sent.map((address) => new URL(address).searchParams.get('oid'));
    expect(offers).toHaveLength(2);
    // Both shows may fall in the same millisecond, so the time alone would not do; the counter
    // after it, 0001 and then 0002, keeps the ids apart.
    expect(new Set(offers).size).toBe(2);
  });
});

describe('the preview options of the callback', () => {
  it.each([
    'http://127.0.0.1:8123/award',
    'http://localhost:8123/award?productid=1',
    'http://[::1]:8123/',
    'https://127.0.0.1/award',
  ])('takes %s', (address) => {
    // Encoding keeps an address with a query of its own in one piece as a single parameter value.
    const { options, problems } = parseSimulationOptions(
      `?rewardCallback=${encodeURIComponent(address)}`,
    );
    expect(problems).toEqual([]);
    expect(options.rewardCallback).toBe(address);
  });

  // Covers hosts that only begin like the loopback address, another private address, a user and
  // password, a fragment, other schemes and text that does not parse.
  it.each([
    'http://example.com/award',
    'http://127.0.0.1.example.com/award',
    'http://10.0.0.2/award',
    'http://user:pw@127.0.0.1/award',
    'http://127.0.0.1/award#x',
    'ftp://127.0.0.1/award',
    'javascript:alert(1)',
    'not an address',
  ])('refuses %s, naming it, and sends no callback', (address) => {
    const { options, problems } = parseSimulationOptions(
      `?rewardCallback=${encodeURIComponent(address)}`,
    );
    // With null here the simulated SDK returns before it builds or sends a callback.
    expect(options.rewardCallback).toBeNull();
    expect(problems).toEqual([`rewardCallback=${address} is not an http address on this machine`]);
  });

  it('takes a secret of its own, and never repeats a refused one', () => {
    expect(parseSimulationOptions('?rewardSecret=site-test-1').options.rewardSecret).toBe(
      'site-test-1',
    );
    expect(parseSimulationOptions('').options.rewardSecret).toBe(PREVIEW_REWARD_SECRET);
    // The space makes this secret a refused one; the default then stays in force.
    const refused = parseSimulationOptions(`?rewardSecret=${encodeURIComponent('my secret')}`);
    expect(refused.options.rewardSecret).toBe(PREVIEW_REWARD_SECRET);
    // Joins all the problems, so the refused text may not appear in any of them. They are logged
    // to the console and shown in the preview's panel, unlike a refused address, which is repeated
    // there in full.
    expect(refused.problems.join()).not.toContain('my secret');
  });
});
