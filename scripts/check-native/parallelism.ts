// How many Kotlin compilers the check runs side by side.

/**
 * What one compiler slot holds at its peak: the warm compiler's JVM (heap
 * capped at 512 MB; measured at 340 to 430 MB resident over a run's five or
 * so compiles, 620 MB after twenty in one JVM) and the JVM checks' own short
 * JVM (about 60 MB).
 */
export const SLOT_FOOTPRINT_BYTES = 700 * 2 ** 20;

export interface Room {
  /** os.availableParallelism(): the cores this process may run on. */
  cores: number;
  /** Memory free for new processes, within this process's cgroup limit. */
  availableBytes: number;
  footprintBytes?: number;
}

export interface Slots {
  count: number;
  /** The figures behind the count, for the check's first line. */
  why: string;
}

const megabytes = (bytes: number) => Math.round(bytes / 2 ** 20);

/** One compiler a core, no more than the free memory holds, and at least one. */
export function compilerSlots({
  cores,
  availableBytes,
  footprintBytes = SLOT_FOOTPRINT_BYTES,
}: Room): Slots {
  const byMemory = Math.floor(availableBytes / footprintBytes);
  const count = Math.max(1, Math.min(cores, byMemory));
  return {
    count,
    why: `${cores} cores, ${megabytes(availableBytes)} MB free, about ${megabytes(footprintBytes)} MB a compiler`,
  };
}
