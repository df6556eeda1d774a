// Runs one process of the check and says how it ended.
import { spawn } from 'node:child_process';

import { killedBySystem } from './killedBySystem';

export interface Outcome {
  ok: boolean;
  /** stdout and stderr as they came, trimmed. */
  output: string;
  /** Why the system ended the process, when it did rather than the process failing by itself. */
  killed: string | null;
  /** Why a warm compiler's answer could not be read, when it could not: no verdict on the code. */
  unreadable: string | null;
}

/** Runs `command` and resolves with how it ended. */
export function runProcess(
  command: string,
  args: readonly string[],
  { cwd }: { cwd: string },
): Promise<Outcome> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (status, signal) => {
      const trimmed = output.trim();
      done({
        ok: status === 0,
        output: trimmed,
        killed: status === 0 ? null : killedBySystem({ status, signal, output: trimmed }),
        unreadable: null,
      });
    });
  });
}
