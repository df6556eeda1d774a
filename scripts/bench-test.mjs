#!/usr/bin/env node
// Runs each stage of `npm test` on its own and prints its wall time, the CPU
// time of its processes, and the machine's load before and after it, then
// the total. A benchmark, not a test: it prints figures and asserts none.
// The stages are read from the `test` script, so the two never drift apart.
// Limit the cores as a test run would be limited: `taskset -c 0-7 npm run bench:test`.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const { scripts } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8'));

const stages = scripts.test.split('&&').map((part) => {
  const name = /^npm run ([\w:-]+)$/.exec(part.trim())?.[1];
  if (name === undefined)
    throw new Error(`the test script has a part that is not "npm run <stage>": ${part}`);
  return name;
});

// The CPU time of this process's ended children (and of theirs), from
// /proc/self/stat; null where there is no such file. Linux counts it in
// ticks of 1/100 s (USER_HZ).
const TICKS_PER_SECOND = 100;
function childrenCpuSeconds() {
  try {
    const fields = readFileSync('/proc/self/stat', 'utf8').split(') ')[1].split(' ');
    // cutime and cstime: fields 16 and 17 of proc(5), the 14th and 15th after the name.
    return (Number(fields[13]) + Number(fields[14])) / TICKS_PER_SECOND;
  } catch {
    return null;
  }
}

const oneMinuteLoad = () => loadavg()[0].toFixed(1);
const seconds = (value) => (value === null ? '–' : `${value.toFixed(1)} s`);
const row = (...cells) =>
  console.log(
    cells
      .map((cell, index) => (index === 0 ? cell.padEnd(16) : String(cell).padStart(10)))
      .join(' '),
  );

/**
 * What a failed stage printed about its failures: each failed test (TAP's
 * "not ok", Jest's ●) with the lines that say why, then the stage's last lines.
 */
function failureReport(output) {
  const lines = output.trimEnd().split('\n');
  const report = [];
  lines.forEach((line, index) => {
    if (!/^\s*(not ok \d|● )/.test(line)) return;
    const rest = lines.slice(index + 1, index + 40);
    const end = rest.findIndex((next) => /^\s*\.\.\.$|^\s*(ok|not ok) \d|^\s*● /.test(next));
    report.push(line, ...rest.slice(0, end === -1 ? 15 : end));
  });
  return [...report, '…', ...lines.slice(-30)].join('\n');
}

console.log(`bench:test on ${availableParallelism()} cores, ${new Date().toISOString()}`);
row('stage', 'wall', 'cpu', 'load before', 'load after');
let totalWall = 0;
let totalCpu = 0;
const failed = [];
for (const stage of stages) {
  const load = oneMinuteLoad();
  const cpuBefore = childrenCpuSeconds();
  const started = process.hrtime.bigint();
  const run = spawnSync('npm', ['run', '-s', stage], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 2 ** 20,
  });
  const wall = Number(process.hrtime.bigint() - started) / 1e9;
  const cpuAfter = childrenCpuSeconds();
  const cpu = cpuBefore === null || cpuAfter === null ? null : cpuAfter - cpuBefore;
  totalWall += wall;
  totalCpu = cpu === null || totalCpu === null ? null : totalCpu + cpu;
  row(stage, seconds(wall), seconds(cpu), load, oneMinuteLoad());
  if (run.status !== 0) {
    failed.push(stage);
    console.log(failureReport(`${run.stdout}${run.stderr}`));
  }
}
row('total', seconds(totalWall), seconds(totalCpu), '', oneMinuteLoad());
if (failed.length > 0) {
  console.log(`failed: ${failed.join(', ')} (their figures are of a failed run)`);
  process.exitCode = 1;
}
