import { ManualScheduler } from './ManualScheduler';
import { RecordingWebViewController } from './RecordingWebViewController';
import type { PulseController } from '../screen/pulse';
import type { ScreenPlatform } from '../screen/ScreenPlatform';

export interface FakeScreenPlatform extends ScreenPlatform {
  scheduler: ManualScheduler;
  /** Every log line, and every platform request, in the order they happened. */
  journal: string[];
  logLines: string[];
  controllers: RecordingWebViewController[];
  closeScreen: jest.Mock;
}

export function fakeScreenPlatform(): FakeScreenPlatform {
  const scheduler = new ManualScheduler();
  const journal: string[] = [];
  const logLines: string[] = [];
  const controllers: RecordingWebViewController[] = [];
  return {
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
      const pulse = {
        start: () => journal.push('pulse.start'),
        dispose: () => journal.push('pulse.dispose'),
        scaleAnimation: () => {
          journal.push('pulse.scaleAnimation');
          return {} as ReturnType<PulseController['scaleAnimation']>;
        },
      };
      return pulse as unknown as PulseController;
    },
    closeScreen: jest.fn(() => journal.push('closeScreen')),
  };
}
