import { timings } from '../../src/contracts';
import type { Finding } from '../findings';

const SHOWN = 5;

/**
 * A start page that did not finish loading: the requests still open when
 * the check gave up, and what the user meets meanwhile. The app's loading
 * overlay lifts only a moment after the page has finished.
 */
export function checkUnfinishedLoad(
  pending: readonly string[],
  timeoutMs: number,
  shown: (address: string) => string,
): Finding {
  const seconds = timeoutMs / 1000;
  const open = [...new Set(pending)].map(shown);
  const waiting =
    open.length === 0
      ? 'no request was still open, so a script or frame kept it from finishing'
      : `still waiting for ${open.slice(0, SHOWN).join(', ')}` +
        (open.length > SHOWN ? ` and ${open.length - SHOWN} more` : '');
  return {
    severity: 'error',
    code: 'start-page',
    message:
      `The start page did not finish loading in the app within ${seconds} s: ${waiting}. ` +
      `Users would wait behind the app's loading overlay all that time: it lifts only ` +
      `${timings.overlayDismissDelayMs / 1000} s after the page has finished loading.`,
    fix:
      'Make those addresses answer quickly, or load them after the page has loaded ' +
      '(async or defer scripts, frames and images added from a script).',
  };
}
