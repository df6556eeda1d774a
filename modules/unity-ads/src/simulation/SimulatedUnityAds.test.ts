import type { ShowRecord } from './showRecords';
import { SimulatedUnityAds, type PrivacyStorage, type SimulatedPrivacy } from './SimulatedUnityAds';
import { DEFAULT_SIMULATION } from './simulationOptions';

/** The browser's storage of one origin, shared by every "start" of the preview. */
function memoryStorage(initial: Record<string, string> = {}): PrivacyStorage {
  const items = new Map(Object.entries(initial));
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}

/** One start of the preview: a new simulated SDK over the same storage. */
function start(storage: PrivacyStorage | null) {
  const held: SimulatedPrivacy[] = [];
  const ads = new SimulatedUnityAds(
    DEFAULT_SIMULATION,
    async () => 'completed',
    () => {},
    storage,
    (privacy) => held.push(privacy),
  );
  return { ads, held };
}

describe('the simulated SDK keeps the privacy signals as the phone does', () => {
  it('hands the next start the last signals given, and holds what this start was told', async () => {
    const storage = memoryStorage();
    const first = start(storage);
    expect(await first.ads.initialize('1', false, false)).toEqual({
      userConsent: null,
      userOptOut: null,
    });
    await first.ads.setUserConsent(false);
    await first.ads.setUserOptOut(true);
    await first.ads.setUserConsent(true);
    expect(first.held.at(-1)).toEqual({
      userConsent: true,
      userOptOut: true,
      nonBehavioral: false,
    });

    const next = start(storage);
    expect(await next.ads.initialize('1', false, true)).toEqual({
      userConsent: true,
      userOptOut: true,
    });
    expect(next.held).toEqual([{ userConsent: true, userOptOut: true, nonBehavioral: true }]);
  });

  it('forgets the kept consent for the next start only: this one keeps holding it', async () => {
    const storage = memoryStorage();
    const first = start(storage);
    await first.ads.initialize('1', false, false);
    await first.ads.setUserConsent(true);
    await first.ads.setUserOptOut(false);
    const told = first.held.length;
    await first.ads.forgetUserConsent();
    expect(first.held).toHaveLength(told);

    expect(await start(storage).ads.initialize('1', false, false)).toEqual({
      userConsent: null,
      userOptOut: false,
    });
  });

  it.each([
    ['not JSON', 'not json'],
    ['texts for flags', '{"userConsent":"true","userOptOut":1}'],
    ['null', 'null'],
  ])('reads a kept entry that is %s as no signal', async (_case, kept) => {
    const storage = memoryStorage({ vorixSimulatedAdPrivacy: kept });
    expect(await start(storage).ads.initialize('1', false, false)).toEqual({
      userConsent: null,
      userOptOut: null,
    });
  });

  it('without storage, keeps the signals for its own start only', async () => {
    const { ads } = start(null);
    await ads.setUserOptOut(true);
    expect(await ads.initialize('1', false, false)).toEqual({
      userConsent: null,
      userOptOut: true,
    });
    expect(await start(null).ads.initialize('1', false, false)).toEqual({
      userConsent: null,
      userOptOut: null,
    });
  });
});

describe('the simulated SDK records each show it is asked for', () => {
  it.each([
    [
      'a placement never loaded',
      'Rewarded_Android',
      'complete',
      false,
      'failed',
      'Placement Rewarded_Android is not ready',
    ],
    [
      'a rewarded ad watched to its end',
      'Rewarded_Android',
      'complete',
      true,
      'completed',
      undefined,
    ],
    ['an interstitial skipped', 'Interstitial_Android', 'skip', true, 'skipped', undefined],
    ['an ad whose outcome went missing', 'Interstitial_Android', 'lost', true, 'lost', undefined],
    [
      'a show the network fails',
      'Interstitial_Android',
      'fail',
      true,
      'failed',
      'Simulated show failure',
    ],
  ] as const)('%s', async (_what, placementId, show, load, outcome, message) => {
    const shows: ShowRecord[] = [];
    const ads = new SimulatedUnityAds(
      { ...DEFAULT_SIMULATION, show },
      async () => (show === 'complete' ? 'completed' : show === 'skip' ? 'skipped' : 'lost'),
      (_ms, task) => task(),
      null,
      () => {},
      (record) => shows.push(record),
    );
    await ads.initialize('1', false, false);
    if (load) await ads.load(placementId);
    await ads.show(placementId);
    expect(shows).toEqual([
      {
        placementId,
        kind: /Rewarded/.test(placementId) ? 'rewarded' : 'interstitial',
        requestedAt: expect.any(Number),
        endedAt: expect.any(Number),
        outcome,
        ...(message === undefined ? {} : { message }),
      },
    ]);
  });
});

describe('the simulated show and load options', () => {
  /** A simulated SDK whose timers run at once, with the events it sends. */
  function simulated(options: Partial<typeof DEFAULT_SIMULATION>) {
    const ads = new SimulatedUnityAds(
      { ...DEFAULT_SIMULATION, ...options },
      async () => 'completed',
      (_ms, task) => task(),
    );
    const events: string[] = [];
    for (const name of [
      'onLoadComplete',
      'onLoadFailed',
      'onShowStart',
      'onShowComplete',
    ] as const) {
      ads.addListener(name, () => events.push(name));
    }
    return { ads, events };
  }

  it('fails the first loadFailures loads of each placement, then fills', async () => {
    const { ads, events } = simulated({ loadFailures: 2 });
    await ads.initialize('1', false, false);
    for (let load = 0; load < 3; load++) await ads.load('Interstitial_Android');
    await ads.load('Rewarded_Android');
    expect(events).toEqual(['onLoadFailed', 'onLoadFailed', 'onLoadComplete', 'onLoadFailed']);
  });

  it.each([
    ['complete', ['onShowStart', 'onShowComplete', 'onShowStart', 'onShowComplete']],
    ['stuck', ['onShowStart', 'onShowComplete']],
  ] as const)('show=%s reports %j for two shows', async (show, expected) => {
    const { ads, events } = simulated({ show });
    await ads.initialize('1', false, false);
    for (let shows = 0; shows < 2; shows++) {
      await ads.load('Interstitial_Android');
      await ads.show('Interstitial_Android');
    }
    expect(events.filter((event) => event.startsWith('onShow'))).toEqual(expected);
  });
});
