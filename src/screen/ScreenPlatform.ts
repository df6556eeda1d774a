import { unityAds } from '../../modules/unity-ads';
import type { AdNetwork } from '../ads/adFlows';
import type { Log } from '../log';
import { log } from '../log';
import { PulseController } from './pulse';
import { closeScreen } from '../platform/backButton';
import { delay, type Delay } from '../platform/scheduler';
import { leaveUnhandled } from '../platform/unhandled';
import { WebViewController } from '../platform/webview/WebViewController';

/** What the screen's logic needs from the platform; tests pass fakes. */
export interface ScreenPlatform {
  log: Log;
  delay: Delay;
  createWebViewController(): WebViewController;
  createPulseController(halfCycleMs: number): PulseController;
  /** Closes the app's only route. */
  closeScreen(): void;
  ads: AdNetwork;
  /** Receives a platform request that failed before any handler of the app could run. */
  onRequestFailure(error: unknown): void;
}

export const defaultScreenPlatform: ScreenPlatform = {
  log,
  delay,
  createWebViewController: () => new WebViewController(),
  createPulseController: (halfCycleMs) => new PulseController(halfCycleMs),
  closeScreen,
  ads: unityAds,
  onRequestFailure: leaveUnhandled,
};
