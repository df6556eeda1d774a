// Telling a process the system ended from one that failed by itself.
import { constants } from 'node:os';

export interface Ended {
  /** The exit status, or null when a signal ended the process. */
  status: number | null;
  signal: NodeJS.Signals | null;
  output: string;
}

const SIGNAL_NAMES = new Map(
  Object.entries(constants.signals).map(([name, number]) => [number, name]),
);

// What a JVM prints when it cannot get memory: at start-up (no room for its
// heap, or for its native memory) or later (its heap full).
const NO_MEMORY =
  /There is insufficient memory for the Java Runtime Environment|Could not (?:reserve|allocate) [^\n]*space|java\.lang\.OutOfMemoryError/;

/**
 * "killed by the system (SIGKILL)" when a signal ended the process (the OOM
 * killer's, say), or "killed by the system (out of memory)" when its JVM could
 * not get memory; null when the process ended by itself, passed or failed.
 */
export function killedBySystem({ status, signal, output }: Ended): string | null {
  if (signal !== null) return `killed by the system (${signal})`;
  // A launcher script (kotlinc-jvm, ktlint) exits 128 + N when signal N ends its java.
  if (status !== null && status > 128) {
    const name = SIGNAL_NAMES.get(status - 128);
    if (name !== undefined) return `killed by the system (${name})`;
  }
  if (NO_MEMORY.test(output)) return 'killed by the system (out of memory)';
  return null;
}
