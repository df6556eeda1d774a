import { FakeUnityAdsNative } from './FakeUnityAdsNative';
import { ManualScheduler } from './ManualScheduler';
import { RecordingWebViewController } from './RecordingWebViewController';
import { UnityAdsClient, type UnityAdsNativeModule } from '../../modules/unity-ads';
import { PulseController } from '../screen/pulse';
import type { ScreenPlatform } from '../screen/ScreenPlatform';

export interface FakeScreenPlatform extends ScreenPlatform {
  scheduler: ManualScheduler;
  /** Every log line, and every platform request, in the order they happened. */
  journal: string[];
  logLines: string[];
  controllers: RecordingWebViewController[];
  closeScreen: jest.Mock;
  /** The SDK side of a real Unity Ads client; null plays a build without it. */
  adsNative: FakeUnityAdsNative;
  requestFailures: unknown[];
}

export function fakeScreenPlatform({ withAdsNative = true } = {}): FakeScreenPlatform {
  const scheduler = new ManualScheduler();
  const journal: string[] = [];
  const logLines: string[] = [];
  const controllers: RecordingWebViewController[] = [];
  const adsNative = new FakeUnityAdsNative(journal);
  const requestFailures: unknown[] = [];
  return {
    adsNative,
    ads: new UnityAdsClient(withAdsNative ? (adsNative as unknown as UnityAdsNativeModule) : null),
    requestFailures,
    onRequestFailure: (error) => {
      requestFailures.push(error);
      journal.push(`request failed: ${String(error)}`);
    },
    scheduler,
    journal,
    logLines,
    controllers,
    log: (line) => {
      logLines.push(line);
      journal.push(`log ${line}`);
    },
    delay: scheduler.delay,
    createWebViewController: () => {
      journal.push('createWebViewController');
      const controller = new RecordingWebViewController(journal);
      controllers.push(controller);
      return controller;
    },
    createPulseController: (halfCycleMs) => {
      journal.push(`createPulseController(${halfCycleMs})`);
      return new JournaledPulse(halfCycleMs, journal);
    },
    closeScreen: jest.fn(() => journal.push('closeScreen')),
  };
}

/** A real pulse driver whose loop is journaled instead of run: tests move its value by hand. */
class JournaledPulse extends PulseController {
  constructor(
    halfCycleMs: number,
    private readonly journal: string[],
  ) {
    super(halfCycleMs);
  }

  override start(): void {
    this.journal.push('pulse.start');
  }

  override dispose(): void {
    this.journal.push('pulse.dispose');
  }

  override scaleAnimation() {
    this.journal.push('pulse.scaleAnimation');
    return super.scaleAnimation();
  }
}
