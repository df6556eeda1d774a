import { pageCheck } from './pageCheck';
import { timings } from '../../src/contracts';
import type { Finding } from '../findings';
import type { LoadTiming } from '../pageFacts';

/** Longer than this to the first byte or to the load event, and a start page is slow. */
export const SLOW_MS = 5000;

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/**
 * A warning for a start page that took long to arrive or to load, with the
 * times measured: the user waits behind the app's loading overlay all that
 * time, and a phone's network is slower than this machine's.
 */
export function checkSlowPage(timing: LoadTiming | null, page: string): Finding[] {
  if (timing === null) return [];
  const { firstByteMs, loadMs } = timing;
  const slowStart = firstByteMs > SLOW_MS;
  if (!slowStart && (loadMs === null || loadMs <= SLOW_MS)) return [];
  const measured = [
    `its first byte came after ${seconds(firstByteMs)}`,
    loadMs === null ? '' : `its load event after ${seconds(loadMs)}`,
  ].filter(Boolean);
  return [
    {
      severity: 'warning',
      code: 'slow-page',
      message:
        `${page} is slow: ${measured.join(', ')} (more than ${seconds(SLOW_MS)}). Users ` +
        "wait behind the app's loading overlay all that time (it lifts " +
        `${seconds(timings.overlayDismissDelayMs)} after the load event), and on a phone's ` +
        'network it takes longer still.',
      fix: slowStart
        ? 'Make the server answer the page sooner: cache it, and move slow work out of the request.'
        : 'Load what the page does not need at once after its load event (async or defer ' +
          'scripts, images and frames added from a script).',
    },
  ];
}

/** How long the start page took to arrive and to load. */
export const slowPageCheck = pageCheck({
  id: 'slow-page',
  reads: ['timing', 'loadedUrl', 'shown'],
  run: ({ timing, loadedUrl, shown }) => ({ findings: checkSlowPage(timing, shown(loadedUrl)) }),
});
