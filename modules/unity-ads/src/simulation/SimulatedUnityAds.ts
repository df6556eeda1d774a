import { NativeModule } from 'expo';

import type { UnityAdsEvents, UnityAdsNativeModule } from '../UnityAds.types';
import type { SimulationOptions } from './simulationOptions';

export type AdKind = 'interstitial' | 'rewarded';

/** Puts an ad over the app and settles with how it ended; `lost` reports nothing. */
export type PresentAd = (ad: {
  placementId: string;
  kind: AdKind;
  options: SimulationOptions;
}) => Promise<'completed' | 'skipped' | 'lost'>;

type Later = (ms: number, task: () => void) => void;

const INIT_MS = 100;
const LOAD_MS = 300;

/**
 * A stand-in for the Unity Ads SDK that speaks the native half's event
 * contract, for the browser preview. Error codes are the SDK's own names.
 */
export class SimulatedUnityAds
  extends NativeModule<UnityAdsEvents>
  implements UnityAdsNativeModule
{
  private initialized = false;
  private readonly loaded = new Set<string>();
  private showing = false;

  constructor(
    private readonly options: SimulationOptions,
    private readonly presentAd: PresentAd,
    private readonly later: Later = (ms, task) => setTimeout(task, ms),
  ) {
    super();
  }

  async isTestLabDevice(): Promise<boolean> {
    return false;
  }

  async initialize(_gameId: string, _testMode: boolean): Promise<void> {
    this.later(INIT_MS, () => {
      if (this.options.init === 'ok') {
        this.initialized = true;
        this.emit('onInitializationComplete');
      } else {
        this.emit('onInitializationFailed', {
          error: 'INTERNAL_ERROR',
          message: 'Simulated initialization failure',
        });
      }
    });
  }

  async load(placementId: string): Promise<void> {
    this.later(LOAD_MS, () => {
      if (this.options.load === 'ok' && this.options.init === 'ok') {
        this.loaded.add(placementId);
        this.emit('onLoadComplete', { placementId });
      } else {
        const error = this.options.init === 'ok' ? 'NO_FILL' : 'INITIALIZE_FAILED';
        this.emit('onLoadFailed', {
          placementId,
          error,
          message: `Simulated ${error} for ${placementId}`,
        });
      }
    });
  }

  async show(placementId: string): Promise<void> {
    const fail = (error: string, message: string) =>
      this.later(0, () => this.emit('onShowFailed', { placementId, error, message }));
    if (!this.initialized) return fail('NOT_INITIALIZED', 'Unity Ads is not initialized');
    if (!this.loaded.has(placementId)) {
      return fail('NOT_READY', `Placement ${placementId} is not ready`);
    }
    if (this.showing) return fail('ALREADY_SHOWING', 'An ad is already showing');
    if (this.options.show === 'fail') return fail('VIDEO_PLAYER_ERROR', 'Simulated show failure');
    this.loaded.delete(placementId);
    this.showing = true;
    const kind: AdKind = /rewarded/i.test(placementId) ? 'rewarded' : 'interstitial';
    const outcome = await this.presentAd({ placementId, kind, options: this.options });
    this.showing = false;
    if (outcome === 'lost') return;
    this.emit(outcome === 'completed' ? 'onShowComplete' : 'onShowSkipped', { placementId });
  }
}
