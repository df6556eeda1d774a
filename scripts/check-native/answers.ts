// Reading the warm compiler's answers out of its JVM's stdout. An answer is
// "<marker> <exit code> <bytes>\n" and then that many bytes of messages;
// lines before the marker are the JVM's own (a full code cache, say), which
// the JVM options send to stderr, and which are skipped should one get here.

export type Reading =
  /** No whole answer yet: wait for more output. */
  | { kind: 'incomplete' }
  | {
      kind: 'answer';
      exitCode: number;
      messages: string;
      /** Lines before the answer that were not part of it. */
      skipped: string;
      /** What follows the answer: the start of the next one. */
      rest: Buffer;
    }
  /** Output that no answer can be read from: the stream is out of step. */
  | { kind: 'unreadable'; read: string };

const NEWLINE = 0x0a;
const MAX_SHOWN = 400;

const shown = (text: string) => {
  const trimmed = text.trim();
  return trimmed.length > MAX_SHOWN ? `${trimmed.slice(0, MAX_SHOWN)}…` : trimmed;
};

/** Where the first line that starts with `marker` begins, or -1. */
function markerLine(stdout: Buffer, marker: string): number {
  if (stdout.subarray(0, marker.length).toString() === marker) return 0;
  const inside = stdout.indexOf(`\n${marker}`);
  return inside < 0 ? -1 : inside + 1;
}

/**
 * Reads the first answer in `stdout`. With `ended` (the JVM has closed its
 * stdout), output that holds no whole answer is unreadable, not incomplete.
 */
export function readAnswer(stdout: Buffer, marker: string, ended = false): Reading {
  const incomplete = (what: string): Reading =>
    ended && stdout.length > 0 ? { kind: 'unreadable', read: what } : { kind: 'incomplete' };
  const start = markerLine(stdout, marker);
  if (start < 0) return incomplete(shown(stdout.toString('utf8')) || 'nothing');
  const headerEnd = stdout.indexOf(NEWLINE, start);
  if (headerEnd < 0) return incomplete(shown(stdout.subarray(start).toString('utf8')));
  const header = stdout.subarray(start, headerEnd).toString('utf8');
  const fields = /^ (\d+) (\d+)$/.exec(header.slice(marker.length));
  if (fields === null) return { kind: 'unreadable', read: shown(header) };
  const length = Number(fields[2]);
  const bodyStart = headerEnd + 1;
  const end = bodyStart + length;
  if (stdout.length < end) {
    return incomplete(`${header} and ${stdout.length - bodyStart} of its ${length} bytes`);
  }
  return {
    kind: 'answer',
    exitCode: Number(fields[1]),
    messages: stdout.subarray(bodyStart, end).toString('utf8').trim(),
    skipped: stdout.subarray(0, start).toString('utf8'),
    rest: stdout.subarray(end),
  };
}
