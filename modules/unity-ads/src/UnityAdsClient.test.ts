import { FakeUnityAdsNative } from './testing/FakeUnityAdsNative';
import { UnityAdsClient, type InitializeOptions } from './UnityAdsClient';
import { UnityAdsInitializationError } from './UnityAdsInitializationError';

/** Expo's `UnavailabilityError`, as its own modules throw without their native half. */
const unavailable = (method: string) => ({
  code: 'ERR_UNAVAILABLE',
  message: expect.stringContaining(`VorixUnityAds.${method} is not available`),
});

function setUp() {
  const native = new FakeUnityAdsNative();
  const client = new UnityAdsClient(native);
  const onComplete = jest.fn();
  const onFailed = jest.fn();
  const options: InitializeOptions = {
    gameId: '1234567',
    testMode: false,
    firebaseTestLabMode: 'disableAds',
    nonBehavioral: false,
    onComplete,
    onFailed,
  };
  return { native, client, options, onComplete, onFailed };
}

describe('UnityAdsClient.initialize', () => {
  it('passes the game id and test mode through', async () => {
    const { native, client, options } = setUp();
    await client.initialize(options);
    expect(native.calls).toEqual(['initialize(1234567, false)']);
  });

  it('reports completion once', async () => {
    const { native, client, options, onComplete, onFailed } = setUp();
    await client.initialize(options);
    native.emit('onInitializationComplete');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it.each([
    ['INTERNAL_ERROR', UnityAdsInitializationError.internalError],
    ['INVALID_ARGUMENT', UnityAdsInitializationError.invalidArgument],
    ['AD_BLOCKER_DETECTED', UnityAdsInitializationError.adBlockerDetected],
    ['UNKNOWN', UnityAdsInitializationError.unknown],
    ['internal_error', UnityAdsInitializationError.unknown],
    ['INTERNAL_ERROR ', UnityAdsInitializationError.unknown],
    ['adBlockerDetected', UnityAdsInitializationError.unknown],
    ['toString', UnityAdsInitializationError.unknown],
    ['', UnityAdsInitializationError.unknown],
  ])('maps the code %j to %s', async (code, kind) => {
    const { native, client, options, onComplete, onFailed } = setUp();
    await client.initialize(options);
    native.emit('onInitializationFailed', { error: code, message: 'boom' });
    expect(onFailed).toHaveBeenCalledWith(kind, 'boom');
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('has its handlers in place before the request goes out', async () => {
    const { native, client, options, onComplete } = setUp();
    native.onInitialize = () => native.emit('onInitializationComplete');
    await client.initialize(options);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('does not initialise on a test-lab device when ads are disabled there', async () => {
    const { native, client, options, onComplete, onFailed } = setUp();
    native.testLabDevice = true;
    await client.initialize(options);
    expect(native.initialize).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('initialises on a test-lab device when ads are shown there', async () => {
    const { native, client, options } = setUp();
    native.testLabDevice = true;
    await client.initialize({ ...options, firebaseTestLabMode: 'showAds' });
    expect(native.calls).toEqual(['initialize(1234567, false)']);
  });

  it('subscribes to the native events once however often it is called', async () => {
    const { native, client, options } = setUp();
    await client.initialize(options);
    await client.initialize(options);
    expect(native.listenerCount('onInitializationComplete')).toBe(1);
    expect(native.listenerCount('onInitializationFailed')).toBe(1);
  });

  it('rejects, calling no handler, when the native half is missing', async () => {
    const client = new UnityAdsClient(null);
    const onComplete = jest.fn();
    const onFailed = jest.fn();
    await expect(
      client.initialize({
        gameId: '1234567',
        testMode: false,
        firebaseTestLabMode: 'disableAds',
        nonBehavioral: false,
        onComplete,
        onFailed,
      }),
    ).rejects.toMatchObject(unavailable('initialize'));
    expect(onComplete).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();
  });
});

describe('UnityAdsClient placements', () => {
  const P = 'Rewarded_Android';
  const OTHER = 'Interstitial_Android';

  function placementSetUp() {
    const { native, client } = setUp();
    const seen: string[] = [];
    const record =
      (label: string) =>
      (...args: unknown[]) =>
        seen.push(`${label}(${args.join(', ')})`);
    return { native, client, seen, record };
  }

  it.each([
    ['onLoadComplete', { placementId: P }, 'loadComplete(Rewarded_Android)'],
    [
      'onLoadFailed',
      { placementId: P, error: 'NO_FILL', message: 'none' },
      'loadFailed(Rewarded_Android, NO_FILL, none)',
    ],
    ['onShowComplete', { placementId: P }, 'showComplete(Rewarded_Android)'],
    [
      'onShowFailed',
      { placementId: P, error: 'NOT_READY', message: 'later' },
      'showFailed(Rewarded_Android, NOT_READY, later)',
    ],
    ['onShowSkipped', { placementId: P }, 'showSkipped(Rewarded_Android)'],
  ] as const)(
    'routes %s to the handler held for its placement',
    async (event, payload, expected) => {
      const { native, client, seen, record } = placementSetUp();
      await client.load(P, { onComplete: record('loadComplete'), onFailed: record('loadFailed') });
      await client.show(P, {
        onComplete: record('showComplete'),
        onFailed: record('showFailed'),
        onSkipped: record('showSkipped'),
      });
      native.emit(event, payload as never);
      native.emit(event, { ...payload, placementId: OTHER } as never);
      expect(seen).toEqual([expected]);
    },
  );

  it('keeps the load handlers when a reload passes none, and a show leaves them alone', async () => {
    const { native, client, seen, record } = placementSetUp();
    await client.load(P, { onComplete: record('preloaded') });
    await client.show(P, { onSkipped: record('skipped') });
    await client.load(P);
    native.emit('onLoadComplete', { placementId: P });
    native.emit('onShowSkipped', { placementId: P });
    expect(seen).toEqual(['preloaded(Rewarded_Android)', 'skipped(Rewarded_Android)']);
    expect(native.calls).toEqual([
      'load(Rewarded_Android)',
      'show(Rewarded_Android)',
      'load(Rewarded_Android)',
    ]);
  });

  it('replaces only the handlers a call is given', async () => {
    const { native, client, seen, record } = placementSetUp();
    await client.show(P, { onComplete: record('first'), onSkipped: record('firstSkip') });
    await client.show(P, { onComplete: record('second') });
    native.emit('onShowComplete', { placementId: P });
    native.emit('onShowSkipped', { placementId: P });
    expect(seen).toEqual(['second(Rewarded_Android)', 'firstSkip(Rewarded_Android)']);
  });

  it('has the show handlers in place before the request goes out', async () => {
    const { native, client, seen, record } = placementSetUp();
    native.onShow = (placementId: string) =>
      native.emit('onShowFailed', { placementId, error: 'NOT_READY', message: 'no ad' });
    await client.show(P, { onFailed: record('failed') });
    expect(seen).toEqual(['failed(Rewarded_Android, NOT_READY, no ad)']);
  });

  it('ignores outcomes of a placement it holds nothing for', async () => {
    const { native, client } = placementSetUp();
    await client.load(OTHER, { onComplete: () => {} });
    expect(() => native.emit('onShowComplete', { placementId: 'Unknown' })).not.toThrow();
  });

  it.each(['load', 'show', 'setServerId'] as const)(
    '%s rejects when the native half is missing',
    async (operation) => {
      const client = new UnityAdsClient(null);
      await expect(client[operation](P)).rejects.toMatchObject(unavailable(operation));
    },
  );
});

describe('UnityAdsClient privacy', () => {
  it('passes non-behavioural through and reports what the device kept', async () => {
    const { native, client, options } = setUp();
    native.kept = { userConsent: false, userOptOut: true };
    const onPrivacyRestored = jest.fn();
    await client.initialize({ ...options, nonBehavioral: true, onPrivacyRestored });
    expect(native.calls).toEqual(['initialize(1234567, false, nonBehavioral)']);
    expect(onPrivacyRestored).toHaveBeenCalledWith({ userConsent: false, userOptOut: true });
    expect(client.privacy).toEqual({ userConsent: false, userOptOut: true });
  });

  it('keeps a signal given while initialising over the kept one', async () => {
    const { native, client, options } = setUp();
    native.kept = { userConsent: false, userOptOut: null };
    const onPrivacyRestored = jest.fn();
    const initializing = client.initialize({ ...options, onPrivacyRestored });
    await client.setUserConsent(true);
    await initializing;
    expect(onPrivacyRestored).not.toHaveBeenCalled();
    expect(client.privacy).toEqual({ userConsent: true, userOptOut: null });
  });

  it.each([
    ['nothing', undefined],
    ['strings', { userConsent: 'true', userOptOut: 'false' }],
    ['a number', 1],
  ])('reads %s from the native half as no kept signal', async (_case, kept) => {
    const { native, client, options } = setUp();
    native.initialize.mockImplementationOnce(async () => kept as never);
    await client.initialize(options);
    expect(client.privacy).toEqual({ userConsent: null, userOptOut: null });
  });

  it('forgets the kept consent for null, and passes the opt-out through', async () => {
    const { native, client } = setUp();
    await client.setUserConsent(null);
    await client.setUserOptOut(true);
    expect(native.calls).toEqual(['forgetUserConsent()', 'setUserOptOut(true)']);
    expect(client.privacy).toEqual({ userConsent: null, userOptOut: true });
  });

  it.each(['setUserConsent', 'setUserOptOut'] as const)(
    '%s rejects when the native half is missing',
    async (method) => {
      const client = new UnityAdsClient(null);
      await expect(client[method](true)).rejects.toMatchObject(unavailable(method));
    },
  );
});
