// Expo's own modules throw this where their native half is missing; `expo` does not re-export it.
import { UnavailabilityError } from 'expo-modules-core';

import {
  UNITY_ADS_NATIVE_MODULE_NAME,
  UnityAdsEventName,
  type StoredPrivacy,
  type UnityAdsNativeModule,
} from './UnityAds.types';
import {
  initializationErrorFromCode,
  type UnityAdsInitializationError,
} from './UnityAdsInitializationError';

/** "disableAds": on a Firebase Test Lab device the SDK is not initialised at all. */
export type FirebaseTestLabMode = 'disableAds' | 'showAds';

export interface InitializeOptions {
  gameId: string;
  testMode: boolean;
  firebaseTestLabMode: FirebaseTestLabMode;
  /** Every user is treated as non-behavioural (a service directed at children). */
  nonBehavioral: boolean;
  /**
   * Called with the privacy signals kept from an earlier session, which the
   * native half handed the SDK before initialising; not called when a new
   * signal was given meanwhile.
   */
  onPrivacyRestored?: (privacy: StoredPrivacy) => void;
  onComplete: () => void;
  onFailed: (error: UnityAdsInitializationError, message: string) => void;
}

export type PlacementHandler = (placementId: string) => void;
export type PlacementFailureHandler = (placementId: string, error: string, message: string) => void;

export interface LoadHandlers {
  onComplete?: PlacementHandler;
  onFailed?: PlacementFailureHandler;
}

export interface ShowHandlers {
  /** The ad has started playing; an outcome follows. */
  onStart?: PlacementHandler;
  onComplete?: PlacementHandler;
  onFailed?: PlacementFailureHandler;
  onSkipped?: PlacementHandler;
}

/** The last handler given for each outcome of one placement. */
interface PlacementHandlers {
  loadComplete?: PlacementHandler;
  loadFailed?: PlacementFailureHandler;
  showStart?: PlacementHandler;
  showComplete?: PlacementHandler;
  showFailed?: PlacementFailureHandler;
  showSkipped?: PlacementHandler;
}

const NO_PRIVACY_SIGNALS: StoredPrivacy = { userConsent: null, userOptOut: null };

/** What the native half says it kept; anything but a boolean counts as none. */
function privacyOf(kept: unknown): StoredPrivacy {
  const { userConsent, userOptOut } = (
    typeof kept === 'object' && kept !== null ? kept : {}
  ) as Record<string, unknown>;
  return {
    userConsent: typeof userConsent === 'boolean' ? userConsent : null,
    userOptOut: typeof userOptOut === 'boolean' ? userOptOut : null,
  };
}

/**
 * The app's Unity Ads client. It owns the logic (outcome handlers, test-lab
 * mode, error kinds); the native half passes calls and callbacks through, and
 * keeps the privacy signals on the device for the next start.
 * One instance per process.
 */
export class UnityAdsClient {
  private initHandlers: Pick<InitializeOptions, 'onComplete' | 'onFailed'> | null = null;
  private readonly placements = new Map<string, PlacementHandlers>();
  private subscribed = false;
  private privacyNow: StoredPrivacy = NO_PRIVACY_SIGNALS;
  private privacyGiven = false;

  constructor(private readonly native: UnityAdsNativeModule | null) {}

  /**
   * Starts initialisation; later at most one of the two handlers is called.
   * Rejects when the native half cannot be reached, and then no handler runs.
   */
  async initialize(options: InitializeOptions): Promise<void> {
    const native = this.requireNative('initialize');
    // Stored before the request goes out, so the outcome always finds them.
    this.initHandlers = { onComplete: options.onComplete, onFailed: options.onFailed };
    if (options.firebaseTestLabMode === 'disableAds' && (await native.isTestLabDevice())) {
      return;
    }
    const kept = await native.initialize(options.gameId, options.testMode, options.nonBehavioral);
    if (this.privacyGiven) return;
    this.privacyNow = privacyOf(kept);
    options.onPrivacyRestored?.(this.privacyNow);
  }

  /** The privacy signals the SDK holds, as far as this client knows: kept or given since. */
  get privacy(): StoredPrivacy {
    return this.privacyNow;
  }

  /**
   * Gives the SDK the user's opt-in consent, kept for later starts; null
   * forgets the kept one (the SDK keeps what it has for this session).
   */
  async setUserConsent(consent: boolean | null): Promise<void> {
    const native = this.requireNative(consent === null ? 'forgetUserConsent' : 'setUserConsent');
    this.givePrivacy({ userConsent: consent });
    await (consent === null ? native.forgetUserConsent() : native.setUserConsent(consent));
  }

  /** Gives the SDK the user's opt-out of sale or sharing, kept for later starts. */
  async setUserOptOut(optOut: boolean): Promise<void> {
    const native = this.requireNative('setUserOptOut');
    this.givePrivacy({ userOptOut: optOut });
    await native.setUserOptOut(optOut);
  }

  /**
   * Hands the SDK the user's server id, which Unity's signed server-to-server
   * redeem callback carries as `sid` for the rewarded shows that follow.
   */
  async setServerId(serverId: string): Promise<void> {
    const native = this.requireNative('setServerId');
    await native.setServerId(serverId);
  }

  private givePrivacy(change: Partial<StoredPrivacy>): void {
    this.privacyGiven = true;
    this.privacyNow = { ...this.privacyNow, ...change };
  }

  /**
   * Starts loading an ad for `placementId`. Only the handlers given replace
   * the ones held for the placement; the others stay in force.
   */
  async load(placementId: string, handlers: LoadHandlers = {}): Promise<void> {
    const native = this.requireNative('load');
    this.keep(placementId, { loadComplete: handlers.onComplete, loadFailed: handlers.onFailed });
    await native.load(placementId);
  }

  /** Starts showing the placement's ad; later at most one of the show handlers is called. */
  async show(placementId: string, handlers: ShowHandlers = {}): Promise<void> {
    const native = this.requireNative('show');
    this.keep(placementId, {
      showStart: handlers.onStart,
      showComplete: handlers.onComplete,
      showFailed: handlers.onFailed,
      showSkipped: handlers.onSkipped,
    });
    await native.show(placementId);
  }

  private keep(placementId: string, given: PlacementHandlers): void {
    const changes = Object.entries(given).filter(([, handler]) => handler !== undefined);
    this.placements.set(placementId, {
      ...this.placements.get(placementId),
      ...Object.fromEntries(changes),
    });
  }

  private handlersOf(placementId: string): PlacementHandlers {
    return this.placements.get(placementId) ?? {};
  }

  /** The native half; without one, `method` rejects as Expo's own modules do. */
  private requireNative(method: keyof UnityAdsNativeModule & string): UnityAdsNativeModule {
    if (this.native === null) {
      throw new UnavailabilityError(UNITY_ADS_NATIVE_MODULE_NAME, method);
    }
    if (!this.subscribed) {
      this.subscribed = true;
      this.native.addListener(UnityAdsEventName.initializationComplete, () => {
        this.initHandlers?.onComplete();
      });
      this.native.addListener(UnityAdsEventName.initializationFailed, ({ error, message }) => {
        this.initHandlers?.onFailed(initializationErrorFromCode(error), message);
      });
      const native = this.native;
      native.addListener(UnityAdsEventName.loadComplete, ({ placementId }) => {
        this.handlersOf(placementId).loadComplete?.(placementId);
      });
      native.addListener(UnityAdsEventName.loadFailed, ({ placementId, error, message }) => {
        this.handlersOf(placementId).loadFailed?.(placementId, error, message);
      });
      native.addListener(UnityAdsEventName.showStart, ({ placementId }) => {
        this.handlersOf(placementId).showStart?.(placementId);
      });
      native.addListener(UnityAdsEventName.showComplete, ({ placementId }) => {
        this.handlersOf(placementId).showComplete?.(placementId);
      });
      native.addListener(UnityAdsEventName.showFailed, ({ placementId, error, message }) => {
        this.handlersOf(placementId).showFailed?.(placementId, error, message);
      });
      native.addListener(UnityAdsEventName.showSkipped, ({ placementId }) => {
        this.handlersOf(placementId).showSkipped?.(placementId);
      });
    }
    return this.native;
  }
}
