// A Kotlin compiler that stays warm between compiles: one JVM running
// KotlincWorker.kt, fed one compile at a time. Its JVM starts on the first
// compile, and again after the system kills it or its answers go out of step.
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { readAnswer } from './answers';
import { killedBySystem } from './killedBySystem';
import { type Outcome } from './processes';

/**
 * A compiler JVM lives for a handful of compiles of small modules: the
 * optimising JIT (C2) spends more cores than it saves there, and the slots
 * already use every core, so each JVM gets the quick JIT only and one
 * garbage-collector thread. Measured for the whole check on 8 busy cores:
 * about 210 to 300 CPU seconds and 55 to 60 s, against 510 to 630 CPU
 * seconds and 110 to 150 s with the defaults. The quick JIT alone gets a 48 MB
 * code cache, which a busy machine's slow compiles filled (the JIT then stops
 * and the compiles crawl): 240 MB is the default with C2, reserved, not used.
 */
export const COMPILER_JVM_OPTIONS = [
  '-XX:TieredStopAtLevel=1',
  '-XX:+UseSerialGC',
  '-XX:ReservedCodeCacheSize=240m',
];

// stdout carries the answers only: the JVM's logged warnings and its other
// messages (the code cache's summary) go to stderr.
const QUIET_STDOUT = ['-Xlog:disable', '-Xlog:all=warning:stderr', '-XX:+DisplayVMOutputToStderr'];

const WORKER_MAIN = 'vorix.kotlincworker.KotlincWorkerKt';
// The kotlinc launcher's own heap limits, and the JVM options of every
// compiler of the check (COMPILER_JVM_OPTIONS, measured on these modules).
const HEAP = '-Xmx512M';
const JVM_OPTIONS = [HEAP, '-Xms128M', ...COMPILER_JVM_OPTIONS, ...QUIET_STDOUT];
// The compiler's own exit code for a full heap (ExitCode.OOM_ERROR).
const COMPILER_OUT_OF_MEMORY = 137;

interface Jvm {
  child: ChildProcessWithoutNullStreams;
  marker: string;
  pending: ((outcome: Outcome) => void) | null;
  stdout: Buffer;
  stderr: string;
}

export const unreadableAnswer = (read: string) =>
  `the compiler's answer could not be read: ${read}`;

export class WarmCompiler {
  #classpath: string;
  #cwd: string;
  #jvm: Jvm | null = null;

  /** `classpath`: kotlin-compiler.jar and the compiled worker. */
  constructor({ classpath, cwd }: { classpath: string; cwd: string }) {
    this.#classpath = classpath;
    this.#cwd = cwd;
  }

  /** Compiles as `kotlinc-jvm ...args` would; resolves as runProcess does. */
  compile(args: readonly string[]): Promise<Outcome> {
    if (args.some((arg) => /[\t\n]/.test(arg))) {
      throw new Error(`a compiler argument with a tab or a line break: ${JSON.stringify(args)}`);
    }
    const jvm = this.#jvm ?? this.#start();
    return new Promise((done) => {
      jvm.pending = done;
      jvm.child.stdin.write(`${args.join('\t')}\n`);
    });
  }

  close(): Promise<void> {
    const jvm = this.#jvm;
    this.#jvm = null;
    if (jvm === null) return Promise.resolve();
    return new Promise((done) => {
      jvm.child.once('close', () => done());
      jvm.child.stdin.end();
    });
  }

  #start(): Jvm {
    // Unique to this JVM, so no line the JVM prints by itself can pass for an answer.
    const marker = `vorix-kotlinc-answer-${randomBytes(8).toString('hex')}`;
    const child = spawn('java', [...JVM_OPTIONS, '-cp', this.#classpath, WORKER_MAIN, marker], {
      cwd: this.#cwd,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const jvm: Jvm = { child, marker, pending: null, stdout: Buffer.alloc(0), stderr: '' };
    this.#jvm = jvm;
    child.stdin.on('error', () => {}); // a killed JVM's pipe; its 'close' tells the caller
    child.on('error', (error) => (jvm.stderr += `${error}\n`)); // no java: 'close' tells it
    child.stderr.on('data', (chunk: Buffer) => (jvm.stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      jvm.stdout = Buffer.concat([jvm.stdout, chunk]);
      this.#answer(jvm);
    });
    child.on('close', (status, signal) => {
      if (this.#jvm === jvm) this.#jvm = null;
      const done = jvm.pending;
      jvm.pending = null;
      if (done === null) return;
      const output = jvm.stderr.trim();
      const killed = killedBySystem({ status, signal, output });
      const left = readAnswer(jvm.stdout, jvm.marker, true);
      done({
        ok: false,
        output: output || `the compiler's JVM ended (${signal ?? `exit ${status}`})`,
        killed,
        unreadable:
          killed === null && left.kind === 'unreadable' ? unreadableAnswer(left.read) : null,
      });
    });
    return jvm;
  }

  #answer(jvm: Jvm) {
    const reading = readAnswer(jvm.stdout, jvm.marker);
    if (reading.kind === 'incomplete') return;
    const done = jvm.pending;
    jvm.pending = null;
    if (reading.kind === 'unreadable') {
      // Out of step: no later answer of this JVM can be trusted either.
      jvm.stdout = Buffer.alloc(0);
      if (this.#jvm === jvm) void this.close();
      done?.({ ok: false, output: '', killed: null, unreadable: unreadableAnswer(reading.read) });
      return;
    }
    jvm.stdout = reading.rest;
    jvm.stderr += reading.skipped;
    if (reading.exitCode === COMPILER_OUT_OF_MEMORY) {
      // A JVM whose heap ran out is not trusted with another compile.
      void this.close();
      done?.({
        ok: false,
        output: reading.messages,
        killed: `out of memory (the compiler's heap, ${HEAP})`,
        unreadable: null,
      });
      return;
    }
    done?.({
      ok: reading.exitCode === 0,
      output: reading.messages,
      killed: null,
      unreadable: null,
    });
  }
}
