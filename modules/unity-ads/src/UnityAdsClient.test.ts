import type { UnityAdsEvents, UnityAdsNativeModule } from './UnityAds.types';
import { UnityAdsClient, type InitializeOptions } from './UnityAdsClient';
import { UnityAdsInitializationError } from './UnityAdsInitializationError';
import { FakeEventModule } from '../../../src/testing/FakeEventModule';

class FakeUnityAdsNative extends FakeEventModule<UnityAdsEvents> {
  testLabDevice = false;
  readonly calls: string[] = [];
  /** What the SDK does when asked to initialise; by default nothing yet. */
  onInitialize: () => void = () => {};

  isTestLabDevice = jest.fn(async () => this.testLabDevice);
  initialize = jest.fn(async (gameId: string, testMode: boolean) => {
    this.calls.push(`initialize(${gameId}, ${testMode})`);
    this.onInitialize();
  });
}

function setUp() {
  const native = new FakeUnityAdsNative();
  const client = new UnityAdsClient(native as unknown as UnityAdsNativeModule);
  const onComplete = jest.fn();
  const onFailed = jest.fn();
  const options: InitializeOptions = {
    gameId: '1234567',
    testMode: false,
    firebaseTestLabMode: 'disableAds',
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
        onComplete,
        onFailed,
      }),
    ).rejects.toThrow('The Unity Ads native module is not part of this build');
    expect(onComplete).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();
  });
});
