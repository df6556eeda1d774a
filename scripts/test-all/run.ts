// `npm test`: every stage in turn, each one's output as it comes, then a line
// a stage with its time and its counts, and last the total of tests and
// checks over the stages. Every stage runs even when an earlier one failed,
// so one run tells all there is to fix; any failure fails the run.
import { resolve } from 'node:path';

import { runStage } from './runStage';
import { STAGES } from './stages';
import { readStage } from './summary';

const root = resolve(import.meta.dirname, '../..');

async function main(): Promise<number> {
  const lines: string[] = [];
  let passed = 0;
  let failed = 0;
  for (const stage of STAGES) {
    console.log(`\n> ${stage.name}`);
    const run = await runStage(stage.name, root);
    const summary = readStage(stage.reader, run.output, run.exitCode);
    passed += summary.passed;
    failed += summary.failed;
    const ok = run.exitCode === 0;
    lines.push(
      [
        (ok ? 'ok' : 'FAIL').padEnd(5),
        stage.name.padEnd(14),
        `${run.seconds.toFixed(1)} s`.padStart(8),
        `  ${summary.passed} passed${summary.failed > 0 ? `, ${summary.failed} failed` : ''}`,
      ].join(''),
    );
  }
  console.log(`\n${lines.join('\n')}`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
