import type { Frame } from 'playwright-core';

import type { PageRecord } from '../page/records';
import { READ_RECORD_SCRIPT } from '../page/scripts';

/** The observer's record of a document; null where it did not run (error pages, blank frames). */
export async function readRecord(frame: Frame): Promise<PageRecord | null> {
  try {
    const record = await frame.evaluate(READ_RECORD_SCRIPT);
    return (record as PageRecord | null) ?? null;
  } catch {
    return null;
  }
}

/** What the observer saw in a document and in every frame inside it. */
export async function recordsIn(frame: Frame): Promise<(PageRecord & { address: string })[]> {
  const own = await readRecord(frame);
  const inside = await Promise.all(frame.childFrames().map(recordsIn));
  return [...(own === null ? [] : [{ ...own, address: frame.url() }]), ...inside.flat()];
}
