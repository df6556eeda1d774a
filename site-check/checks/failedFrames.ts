import { pageCheck } from './pageCheck';
import { isLoopback } from '../addresses';
import type { Finding } from '../findings';

/**
 * A warning for each frame of the page that failed to load. Offline, frames
 * off this machine fail by the check's own doing and are left out.
 */
export function checkFailedFrames(
  addresses: readonly string[],
  shown: (address: string) => string,
  { offline }: { offline: boolean },
): Finding[] {
  const failedHere = (address: string) => {
    if (!offline) return true;
    try {
      return isLoopback(new URL(address));
    } catch {
      return true;
    }
  };
  return [...new Set(addresses)].filter(failedHere).map((address) => ({
    severity: 'warning',
    code: 'frame-failed',
    message:
      `The frame ${shown(address)} failed to load: the browser shows its error page ` +
      'there, so it shows nothing of the page and gets no play command after an ad.',
    fix: 'Make the address answer, or remove the frame.',
  }));
}

/** The page's frames that failed to load. */
export const failedFramesCheck = pageCheck({
  id: 'failed-frames',
  reads: ['failedFrames', 'shown', 'offline'],
  run: ({ failedFrames, shown, offline }) => ({
    findings: checkFailedFrames(failedFrames, shown, { offline }),
  }),
});
