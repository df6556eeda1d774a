// Runs each stage of `npm test` on its own and prints its wall time, the CPU
// time of its processes, and the machine's load before and after it, then
// the total. A benchmark, not a test: it prints figures and asserts none.
// The stages are the ones `npm test` runs (scripts/test-all/stages.ts), and
// a failed stage's failures are read as `npm test` reads them.
// Limit the cores as a test run would be limited: `taskset -c 0-7 npm run bench:test`.
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { resolve } from 'node:path';

import { runStage } from './test-all/runStage';
import { STAGES } from './test-all/stages';
import { readStage } from './test-all/summary';

const root = resolve(import.meta.dirname, '..');

// The CPU time of this process's ended children (and of theirs), from
// /proc/self/stat; null where there is no such file. Linux counts it in
// ticks of 1/100 s (USER_HZ).
const TICKS_PER_SECOND = 100;
function childrenCpuSeconds(): number | null {
  try {
    const fields = readFileSync('/proc/self/stat', 'utf8').split(') ')[1]!.split(' ');
    // cutime and cstime: fields 16 and 17 of proc(5), the 14th and 15th after the name.
    return (Number(fields[13]) + Number(fields[14])) / TICKS_PER_SECOND;
  } catch {
    return null;
  }
}

const oneMinuteLoad = () => loadavg()[0]!.toFixed(1);
const seconds = (value: number | null) => (value === null ? '–' : `${value.toFixed(1)} s`);
const row = (...cells: string[]) =>
  console.log(
    cells
      .map((cell, index) => (index === 0 ? cell.padEnd(16) : String(cell).padStart(10)))
      .join(' '),
  );

/** What a failed stage printed about its failures, then its last lines. */
function failureReport(failures: readonly string[], output: string) {
  return [...failures, '…', ...output.trimEnd().split('\n').slice(-30)].join('\n');
}

async function main() {
  console.log(`bench:test on ${availableParallelism()} cores, ${new Date().toISOString()}`);
  row('stage', 'wall', 'cpu', 'load before', 'load after');
  let totalWall = 0;
  let totalCpu: number | null = 0;
  const failed: string[] = [];
  for (const stage of STAGES) {
    const load = oneMinuteLoad();
    const cpuBefore = childrenCpuSeconds();
    const run = await runStage(stage.name, root, { quiet: true });
    const cpuAfter = childrenCpuSeconds();
    const cpu = cpuBefore === null || cpuAfter === null ? null : cpuAfter - cpuBefore;
    totalWall += run.seconds;
    totalCpu = cpu === null || totalCpu === null ? null : totalCpu + cpu;
    row(stage.name, seconds(run.seconds), seconds(cpu), load, oneMinuteLoad());
    if (run.exitCode !== 0) {
      failed.push(stage.name);
      const { failures } = readStage(stage.reader, run.output, run.exitCode);
      console.log(failureReport(failures, run.output));
    }
  }
  row('total', seconds(totalWall), seconds(totalCpu), '', oneMinuteLoad());
  if (failed.length > 0) {
    console.log(`failed: ${failed.join(', ')} (their figures are of a failed run)`);
    process.exitCode = 1;
  }
}

void main();
