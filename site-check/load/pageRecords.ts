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

/** A document's record with its address, and whether it is the service's page or a frame in it. */
export type DocumentRecord = PageRecord & { address: string; inFrame: boolean };

/** What the observer saw in a document and in every frame inside it. */
export async function recordsIn(frame: Frame, inFrame = false): Promise<DocumentRecord[]> {
  const own = await readRecord(frame);
  const inside = await Promise.all(frame.childFrames().map((child) => recordsIn(child, true)));
  return [...(own === null ? [] : [{ ...own, address: frame.url(), inFrame }]), ...inside.flat()];
}

/**
 * The records of two readings in one list: a document read both times
 * counts once, as read last; one read only the first time (it has been
 * replaced since) keeps what it had then.
 */
export function mergeRecords(
  first: readonly DocumentRecord[],
  last: readonly DocumentRecord[],
): DocumentRecord[] {
  const byDocument = new Map<string, DocumentRecord>();
  for (const record of [...first, ...last]) byDocument.set(record.document, record);
  return [...byDocument.values()];
}
