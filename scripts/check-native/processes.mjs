// Runs one process of the check and says how it ended.
import { spawn } from 'node:child_process';

import { killedBySystem } from './killedBySystem.ts';

/**
 * Runs `command` and resolves with its output (stdout and stderr as they
 * came), `ok` when it exited 0, and `killed` when the system ended it
 * rather than it failing by itself.
 */
export function runProcess(command, args, { cwd }) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('close', (status, signal) => {
      const trimmed = output.trim();
      done({
        ok: status === 0,
        output: trimmed,
        killed: status === 0 ? null : killedBySystem({ status, signal, output: trimmed }),
      });
    });
  });
}
