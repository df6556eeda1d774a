import { NativeModule } from 'expo';

import type { StoredPrivacy, UnityAdsEvents, UnityAdsNativeModule } from '../UnityAds.types';

/**
 * Plays the Unity Ads SDK's native half: records each request (to `calls`
 * and to a shared journal) and lets the test emit the outcomes.
 */
export class FakeUnityAdsNative
  extends NativeModule<UnityAdsEvents>
  implements UnityAdsNativeModule
{
  testLabDevice = false;
  /** What the device kept from an earlier session, as the native half keeps it. */
  kept: StoredPrivacy = { userConsent: null, userOptOut: null };
  readonly calls: string[] = [];
  /**
   * What the SDK does when a request arrives: by default nothing yet, but a
   * show starts at once (its outcome is the test's to emit).
   */
  onInitialize: () => void = () => {};
  onShow: (placementId: string) => void = (placementId) =>
    this.emit('onShowStart', { placementId });

  constructor(private readonly journal: string[] = []) {
    super();
  }

  private record(call: string): void {
    this.calls.push(call);
    this.journal.push(`ads.${call}`);
  }

  isTestLabDevice = jest.fn(async () => this.testLabDevice);

  initialize = jest.fn(async (gameId: string, testMode: boolean, nonBehavioral: boolean) => {
    this.record(`initialize(${gameId}, ${testMode}${nonBehavioral ? ', nonBehavioral' : ''})`);
    this.onInitialize();
    return this.kept;
  });

  setUserConsent = jest.fn(async (consent: boolean) => {
    this.record(`setUserConsent(${consent})`);
    this.kept = { ...this.kept, userConsent: consent };
  });

  forgetUserConsent = jest.fn(async () => {
    this.record('forgetUserConsent()');
    this.kept = { ...this.kept, userConsent: null };
  });

  setUserOptOut = jest.fn(async (optOut: boolean) => {
    this.record(`setUserOptOut(${optOut})`);
    this.kept = { ...this.kept, userOptOut: optOut };
  });

  setServerId = jest.fn(async (serverId: string) => {
    this.record(`setServerId(${serverId})`);
  });

  load = jest.fn(async (placementId: string) => {
    this.record(`load(${placementId})`);
  });

  show = jest.fn(async (placementId: string) => {
    this.record(`show(${placementId})`);
    this.onShow(placementId);
  });
}
