import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface PreviewServer {
  /** http://127.0.0.1:<port> */
  origin: string;
  /** Everything the server printed: its address and the app's log lines. */
  output(): string;
  stop(): Promise<void>;
}

const root = join(import.meta.dirname, '..');

/** Starts `npm start`'s server on a free port; builds the web export first if it is stale. */
export function startPreview(args: string[] = []): Promise<PreviewServer> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'preview/server.ts', '--port', '0', ...args],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // A test run or site check that dies midway takes its preview with it.
  const stopWithTests = () => child.kill();
  process.once('exit', stopWithTests);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`preview did not start:\n${output}`)), 180_000);
    child.on('exit', (code) => reject(new Error(`preview exited with ${code}:\n${output}`)));
    child.stdout?.on('data', () => {
      const address = /preview: (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (address?.[1] === undefined) return;
      clearTimeout(timer);
      resolve({
        origin: address[1],
        output: () => output,
        stop: () =>
          new Promise((done) => {
            process.removeListener('exit', stopWithTests);
            child.removeAllListeners('exit');
            child.on('exit', () => done());
            child.kill();
          }),
      });
    });
  });
}
