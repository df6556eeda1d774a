// Runs the check's jobs a bounded number at a time, each on a slot of its
// own, and gives a job the system killed one more run, on its own.

export interface Slot {
  /** Frees what the slot holds (its compiler's JVM); a later job may still use it, and a later close is harmless. */
  close(): Promise<void> | void;
}

export type Job<S, T> = (slot: S) => Promise<T>;

export interface Run<T> {
  result: T;
  /** Why the system killed the job's first run, when it did; `result` is then its second run's. */
  killedFirst: string | null;
}

/**
 * Runs every job, one a slot at a time. Before each job a slot but the first
 * asks `roomForAnother`, and closes and stops when there is none: the memory
 * the count was made for may be gone by then. A job whose result `killedOf`
 * names a kill for runs once more after all the others have ended, alone, on
 * the first slot, with the other slots closed, so it gets back the cores and
 * memory the crowd took. Returns each job's last result, in the jobs' order.
 */
export async function runOnSlots<S extends Slot, T>(
  jobs: readonly Job<S, T>[],
  slots: readonly S[],
  killedOf: (result: T) => string | null,
  roomForAnother: () => boolean = () => true,
): Promise<Run<T>[]> {
  const [first] = slots;
  if (first === undefined) throw new Error('runOnSlots needs at least one slot');
  const results: T[] = new Array<T>(jobs.length);
  let next = 0;
  await Promise.all(
    slots.map(async (slot, slotIndex) => {
      while (next < jobs.length) {
        if (slotIndex > 0 && !roomForAnother()) {
          await slot.close();
          return;
        }
        const index = next++;
        results[index] = await jobs[index]!(slot);
      }
    }),
  );
  await Promise.all(slots.slice(1).map((slot) => slot.close()));

  const runs: Run<T>[] = [];
  for (const [index, result] of results.entries()) {
    const killed = killedOf(result);
    runs.push(
      killed === null
        ? { result, killedFirst: null }
        : { result: await jobs[index]!(first), killedFirst: killed },
    );
  }
  return runs;
}
