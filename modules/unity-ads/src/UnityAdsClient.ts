import type { UnityAdsNativeModule } from './UnityAds.types';
import { UnityAdsEventName } from './UnityAds.types';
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
  onComplete: () => void;
  onFailed: (error: UnityAdsInitializationError, message: string) => void;
}

/**
 * The app's Unity Ads client. It owns the logic (outcome handlers, test-lab
 * mode, error kinds); the native half only passes calls and callbacks through.
 * One instance per process.
 */
export class UnityAdsClient {
  private initHandlers: Pick<InitializeOptions, 'onComplete' | 'onFailed'> | null = null;
  private subscribed = false;

  constructor(private readonly native: UnityAdsNativeModule | null) {}

  /**
   * Starts initialisation; later at most one of the two handlers is called.
   * Rejects when the native half cannot be reached, and then no handler runs.
   */
  async initialize(options: InitializeOptions): Promise<void> {
    const native = this.requireNative();
    // Stored before the request goes out, so the outcome always finds them.
    this.initHandlers = { onComplete: options.onComplete, onFailed: options.onFailed };
    if (options.firebaseTestLabMode === 'disableAds' && (await native.isTestLabDevice())) {
      return;
    }
    await native.initialize(options.gameId, options.testMode);
  }

  private requireNative(): UnityAdsNativeModule {
    if (this.native === null) {
      throw new Error('The Unity Ads native module is not part of this build');
    }
    if (!this.subscribed) {
      this.subscribed = true;
      this.native.addListener(UnityAdsEventName.initializationComplete, () => {
        this.initHandlers?.onComplete();
      });
      this.native.addListener(UnityAdsEventName.initializationFailed, ({ error, message }) => {
        this.initHandlers?.onFailed(initializationErrorFromCode(error), message);
      });
    }
    return this.native;
  }
}
