import type { Frame } from 'playwright-core';

import type { LoadTiming } from '../pageFacts';

export type { LoadTiming } from '../pageFacts';

/** The document's navigation timing; null where the browser gives none (an error page). */
export async function readLoadTiming(frame: Frame): Promise<LoadTiming | null> {
  const timing = await frame
    .evaluate(
      `(function () {
        var entry = performance.getEntriesByType('navigation')[0];
        if (!entry) return null;
        return { firstByteMs: entry.responseStart - entry.startTime,
          loadMs: entry.loadEventStart > 0 ? entry.loadEventStart - entry.startTime : null };
      })()`,
    )
    .catch(() => null);
  if (typeof timing !== 'object' || timing === null) return null;
  const { firstByteMs, loadMs } = timing as Record<string, unknown>;
  if (typeof firstByteMs !== 'number') return null;
  return { firstByteMs, loadMs: typeof loadMs === 'number' ? loadMs : null };
}
