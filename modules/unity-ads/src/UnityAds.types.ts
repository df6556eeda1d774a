import type { NativeModule } from 'expo';

/** The name the native half registers under (Kotlin `Name(...)`), and the web twin too. */
export const UNITY_ADS_NATIVE_MODULE_NAME = 'VorixUnityAds';

/**
 * The event contract between the native Unity Ads half (Kotlin on Android,
 * the simulation on web, the fake in tests) and the TypeScript client.
 * Error codes are the Unity Ads SDK's own enum constant names.
 */
export const UnityAdsEventName = {
  initializationComplete: 'onInitializationComplete',
  initializationFailed: 'onInitializationFailed',
  loadComplete: 'onLoadComplete',
  loadFailed: 'onLoadFailed',
  /** The ad has started playing (the SDK's show-start callback). */
  showStart: 'onShowStart',
  showComplete: 'onShowComplete',
  showFailed: 'onShowFailed',
  showSkipped: 'onShowSkipped',
} as const;

export interface InitializationFailedPayload {
  /** `UnityAds.UnityAdsInitializationError` constant name, e.g. "AD_BLOCKER_DETECTED". */
  error: string;
  message: string;
}

export interface PlacementPayload {
  placementId: string;
}

export interface PlacementFailedPayload extends PlacementPayload {
  /** `UnityAds.UnityAdsLoadError` or `UnityAds.UnityAdsShowError` constant name. */
  error: string;
  message: string;
}

export type UnityAdsEvents = {
  onInitializationComplete: () => void;
  onInitializationFailed: (payload: InitializationFailedPayload) => void;
  onLoadComplete: (payload: PlacementPayload) => void;
  onLoadFailed: (payload: PlacementFailedPayload) => void;
  onShowStart: (payload: PlacementPayload) => void;
  onShowComplete: (payload: PlacementPayload) => void;
  onShowFailed: (payload: PlacementFailedPayload) => void;
  onShowSkipped: (payload: PlacementPayload) => void;
};

/**
 * The privacy signals the native half keeps on the device and hands the SDK
 * again at the next start; null where none was given (the SDK's own default).
 */
export interface StoredPrivacy {
  /** Last `UnityAds.setUserConsent` value: the opt-in consent (GDPR). */
  userConsent: boolean | null;
  /** Last `UnityAds.setUserOptOut` value: the opt-out of sale or sharing (US state laws). */
  userOptOut: boolean | null;
}

/**
 * What the native half offers: a 1:1 pass-through to the Unity Ads SDK, which
 * also keeps the privacy signals given on the device for the next start.
 */
export declare class UnityAdsNativeModule extends NativeModule<UnityAdsEvents> {
  /** True on a Firebase Test Lab device (`Settings.System` "firebase.test.lab" is "true"). */
  isTestLabDevice(): Promise<boolean>;
  /**
   * Starts `UnityAds.initialize`; the outcome arrives as an event. The
   * privacy signals kept from an earlier session (and `setNonBehavioral`
   * when `nonBehavioral`) go to the SDK just before, and again once it has
   * initialised; resolves with the kept ones.
   */
  initialize(gameId: string, testMode: boolean, nonBehavioral: boolean): Promise<StoredPrivacy>;
  /** `UnityAds.setUserConsent`, kept on the device for the next start. */
  setUserConsent(consent: boolean): Promise<void>;
  /** Forgets the kept consent: the next start sends none (the SDK cannot unset it now). */
  forgetUserConsent(): Promise<void>;
  /** `UnityAds.setUserOptOut`, kept on the device for the next start. */
  setUserOptOut(optOut: boolean): Promise<void>;
  /**
   * Unity's server id for the shows that follow (`PlayerMetaData.setServerId`,
   * then `commit`): the `sid` of Unity's signed server-to-server redeem
   * callback for a rewarded ad watched to its end.
   */
  setServerId(serverId: string): Promise<void>;
  /** Starts `UnityAds.load`; the outcome arrives as an event. */
  load(placementId: string): Promise<void>;
  /**
   * Starts `UnityAds.show` over the current activity; the outcome arrives as
   * an event. Unless that activity is resumed and not finishing, the SDK is
   * not asked and the outcome is an `onShowFailed` with error "NO_ACTIVITY".
   */
  show(placementId: string): Promise<void>;
}
