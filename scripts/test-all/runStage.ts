// Runs one stage of `npm test` as `npm run <stage>`, its output passed on as
// it comes and kept for reading its summary.
import { spawn } from 'node:child_process';

export interface StageRun {
  exitCode: number | null;
  /** stdout and stderr, in the order they came. */
  output: string;
  seconds: number;
}

/** With `quiet`, the output is only kept, not shown. */
export function runStage(name: string, cwd: string, { quiet = false } = {}): Promise<StageRun> {
  const started = process.hrtime.bigint();
  return new Promise((done, fail) => {
    const child = spawn('npm', ['run', '-s', name], { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (to: NodeJS.WriteStream) => (chunk: Buffer) => {
      output += chunk.toString();
      if (!quiet) to.write(chunk);
    };
    child.stdout.on('data', keep(process.stdout));
    child.stderr.on('data', keep(process.stderr));
    child.on('error', fail);
    child.on('close', (exitCode) =>
      done({ exitCode, output, seconds: Number(process.hrtime.bigint() - started) / 1e9 }),
    );
  });
}
