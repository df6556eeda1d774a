// Reading a stage's output for its counts and its failures: each runner
// writes its own summary, and a stage that fails without one (it crashed, or
// failed outside any test) still counts as a failure.
import { type Reader } from './stages';

export interface StageSummary {
  passed: number;
  failed: number;
  /** What the output says of each failure: the failing line and the lines that say why. */
  failures: string[];
}

const count = (output: string, pattern: RegExp) => {
  const found = pattern.exec(output);
  return found ? Number(found[1]) : null;
};

/** Each line that `starts` a failure, with the lines after it up to the next line that `ends` one. */
function blocks(lines: readonly string[], starts: RegExp, ends: RegExp, most = 40): string[] {
  return lines.flatMap((line, index) => {
    if (!starts.test(line)) return [];
    const rest = lines.slice(index + 1, index + most);
    const end = rest.findIndex((next) => ends.test(next) || starts.test(next));
    return [[line, ...rest.slice(0, end === -1 ? 15 : end)].join('\n').trimEnd()];
  });
}

// tsc's errors, ESLint's (under the file they are in) and Prettier's unformatted files.
function singleFailures(lines: readonly string[]): string[] {
  let file = '';
  const failures: string[] = [];
  for (const line of lines) {
    if (/^\/\S+$/.test(line)) file = line;
    else if (/^\s+\d+:\d+\s+error\s/.test(line)) failures.push(`${file}\n${line}`);
    else if (/error TS\d+:|^\[warn\] (?!Code style issues)/.test(line)) failures.push(line);
  }
  return failures;
}

function read(reader: Reader, output: string, lines: readonly string[]): StageSummary {
  switch (reader) {
    case 'single':
      return { passed: 0, failed: 0, failures: singleFailures(lines) };
    case 'jest': {
      const tests = /^Tests:(.*)$/m.exec(output)?.[1] ?? '';
      return {
        passed: count(tests, /(\d+) passed/) ?? 0,
        failed: count(tests, /(\d+) failed/) ?? 0,
        failures: blocks(lines, /^\s*● /, /^\s*● |^Test Suites:/),
      };
    }
    case 'node-test': {
      // The last summary: a run of several files ends with the total.
      const last = (name: string) =>
        [...output.matchAll(new RegExp(`^[#ℹ] ${name} (\\d+)$`, 'gm'))].at(-1)?.[1];
      return {
        passed: Number(last('pass') ?? 0),
        failed: Number(last('fail') ?? 0) + Number(last('cancelled') ?? 0),
        failures: blocks(lines, /^\s*(not ok \d|✖ )/, /^\s*\.\.\.$|^\s*(ok|not ok) \d|^\s*[✔✖ℹ#] /),
      };
    }
    case 'checks':
      return {
        passed: lines.filter((line) => /^ok\s/.test(line)).length,
        failed: lines.filter((line) => /^FAIL\s/.test(line)).length,
        failures: blocks(lines, /^FAIL\s/, /^(ok|FAIL|note|#)\s|^check:[\w-]+: /),
      };
  }
}

/**
 * The counts a stage's output tells, by the runner that wrote it, and what
 * it says of each failure. A stage is one check when its runner counts none
 * (typecheck, lint); a failed exit where no failure is counted is one more.
 */
export function readStage(reader: Reader, output: string, exitCode: number | null): StageSummary {
  const lines = output.split('\n');
  const summary = read(reader, output, lines);
  const ok = exitCode === 0;
  if (summary.passed + summary.failed === 0 && ok) return { ...summary, passed: 1 };
  if (summary.failed === 0 && !ok) {
    const why = exitCode === null ? 'it was ended by a signal' : `it exited ${exitCode}`;
    const failures = summary.failures.length > 0 ? summary.failures : [`the stage failed: ${why}`];
    return { ...summary, failed: 1, failures };
  }
  return summary;
}
