import { NativeModule } from 'expo';

import type { StoredPrivacy, UnityAdsEvents, UnityAdsNativeModule } from '../UnityAds.types';
import { signedRewardCallback } from './rewardCallback';
import { recordOnWindow, type ShowRecord } from './showRecords';
import type { SimulationOptions } from './simulationOptions';

export type AdKind = ShowRecord['kind'];

/** Puts an ad over the app and settles with how it ended; `lost` reports nothing. */
export type PresentAd = (ad: {
  placementId: string;
  kind: AdKind;
  options: SimulationOptions;
}) => Promise<'completed' | 'skipped' | 'lost'>;

type Later = (ms: number, task: () => void) => void;

/** Where the simulation keeps the privacy signals, as the phone keeps them across starts. */
export interface PrivacyStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** What the simulated SDK holds now, for the preview's panel. */
export interface SimulatedPrivacy extends StoredPrivacy {
  nonBehavioral: boolean;
}

const PRIVACY_KEY = 'vorixSimulatedAdPrivacy';

function readKept(storage: PrivacyStorage): StoredPrivacy {
  try {
    const kept = JSON.parse(storage.getItem(PRIVACY_KEY) ?? '{}') as Record<string, unknown>;
    const flag = (value: unknown) => (typeof value === 'boolean' ? value : null);
    return { userConsent: flag(kept.userConsent), userOptOut: flag(kept.userOptOut) };
  } catch {
    return { userConsent: null, userOptOut: null };
  }
}

function writeKept(storage: PrivacyStorage, { userConsent, userOptOut }: StoredPrivacy): void {
  storage.setItem(PRIVACY_KEY, JSON.stringify({ userConsent, userOptOut }));
}

/** Calls a callback address as a server would: a GET whose answer nobody reads. */
export type SendCallback = (url: string) => void;

const sendWithFetch: SendCallback = (url) => {
  // Another origin than the preview's: the request goes out, its answer stays opaque.
  fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).catch((error) =>
    console.warn(`Simulated reward callback failed: ${String(error)}`),
  );
};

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
  /** Loads asked for, per placement, for `loadFailures`. */
  private readonly loads = new Map<string, number>();
  private showing = false;
  /** `stuck` has swallowed its one show. */
  private stuckOnce = false;
  private held: SimulatedPrivacy = { userConsent: null, userOptOut: null, nonBehavioral: false };
  /** As the SDK's PlayerMetaData: the last id given stands for every show after it. */
  private serverId: string | null = null;
  /** Makes each callback's offer id unique, as Unity's `oid` is. */
  private offers = 0;

  constructor(
    private readonly options: SimulationOptions,
    private readonly presentAd: PresentAd,
    private readonly later: Later = (ms, task) => setTimeout(task, ms),
    private readonly storage: PrivacyStorage | null = null,
    /** Told each time the signals the simulated SDK holds change. */
    private readonly onPrivacy: (privacy: SimulatedPrivacy) => void = () => {},
    /** Told of each show as it is asked for; the record then changes as the show ends. */
    private readonly record: (show: ShowRecord) => void = recordOnWindow,
    private readonly sendCallback: SendCallback = sendWithFetch,
  ) {
    super();
  }

  private hold(change: Partial<SimulatedPrivacy>): void {
    this.held = { ...this.held, ...change };
    if (this.storage !== null) writeKept(this.storage, this.held);
    this.onPrivacy(this.held);
  }

  async setUserConsent(consent: boolean): Promise<void> {
    this.hold({ userConsent: consent });
  }

  async forgetUserConsent(): Promise<void> {
    // As on the phone: the SDK keeps this session's value; only the kept one goes.
    if (this.storage !== null) writeKept(this.storage, { ...this.held, userConsent: null });
  }

  async setUserOptOut(optOut: boolean): Promise<void> {
    this.hold({ userOptOut: optOut });
  }

  async setServerId(serverId: string): Promise<void> {
    this.serverId = serverId;
  }

  async isTestLabDevice(): Promise<boolean> {
    return false;
  }

  async initialize(
    _gameId: string,
    _testMode: boolean,
    nonBehavioral: boolean,
  ): Promise<StoredPrivacy> {
    const { userConsent, userOptOut } = this.storage === null ? this.held : readKept(this.storage);
    const kept = { userConsent, userOptOut };
    this.hold({ ...kept, nonBehavioral });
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
    return kept;
  }

  async load(placementId: string): Promise<void> {
    const load = (this.loads.get(placementId) ?? 0) + 1;
    this.loads.set(placementId, load);
    this.later(LOAD_MS, () => {
      const fills = this.options.load === 'ok' && load > this.options.loadFailures;
      if (fills && this.options.init === 'ok') {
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
    const kind: AdKind = /rewarded/i.test(placementId) ? 'rewarded' : 'interstitial';
    const show: ShowRecord = {
      placementId,
      kind,
      requestedAt: Date.now(),
      endedAt: null,
      outcome: 'showing',
    };
    this.record(show);
    const end = (outcome: ShowRecord['outcome'], message?: string) =>
      Object.assign(
        show,
        { outcome, endedAt: Date.now() },
        message === undefined ? {} : { message },
      );
    const fail = (error: string, message: string) =>
      this.later(0, () => {
        end('failed', message);
        this.emit('onShowFailed', { placementId, error, message });
      });
    if (!this.initialized) return fail('NOT_INITIALIZED', 'Unity Ads is not initialized');
    if (!this.loaded.has(placementId)) {
      return fail('NOT_READY', `Placement ${placementId} is not ready`);
    }
    if (this.showing) return fail('ALREADY_SHOWING', 'An ad is already showing');
    if (this.options.show === 'fail') return fail('VIDEO_PLAYER_ERROR', 'Simulated show failure');
    if (this.options.show === 'stuck' && !this.stuckOnce) {
      this.stuckOnce = true;
      return;
    }
    this.loaded.delete(placementId);
    this.showing = true;
    this.emit('onShowStart', { placementId });
    const outcome = await this.presentAd({ placementId, kind, options: this.options });
    this.showing = false;
    end(outcome);
    if (outcome === 'lost') return;
    if (outcome === 'completed' && kind === 'rewarded') this.redeem();
    this.emit(outcome === 'completed' ? 'onShowComplete' : 'onShowSkipped', { placementId });
  }

  /**
   * Unity's servers call the site's callback address, signed, for a rewarded
   * ad watched to its end, and only with a server id given before the show.
   */
  private redeem(): void {
    const { rewardCallback, rewardSecret } = this.options;
    if (rewardCallback === null || this.serverId === null) return;
    this.offers += 1;
    const oid = `${Date.now()}${String(this.offers).padStart(4, '0')}`;
    this.sendCallback(
      signedRewardCallback(rewardCallback, { sid: this.serverId, oid }, rewardSecret),
    );
  }
}
