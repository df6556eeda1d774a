// A Kotlin compiler that stays warm between compiles: one JVM running
// KotlincWorker.kt, fed one compile at a time. Its JVM starts on the first
// compile, and again after the system kills it.
import { spawn } from 'node:child_process';

import { killedBySystem } from './killedBySystem.ts';

/**
 * A compiler JVM lives for a handful of compiles of small modules: the
 * optimising JIT (C2) spends more cores than it saves there, and the slots
 * already use every core, so each JVM gets the quick JIT only and one
 * garbage-collector thread. Measured for the whole check on 8 busy cores:
 * about 210 to 300 CPU seconds and 55 to 60 s, against 510 to 630 CPU
 * seconds and 110 to 150 s with the defaults.
 */
export const COMPILER_JVM_OPTIONS = ['-XX:TieredStopAtLevel=1', '-XX:+UseSerialGC'];

const WORKER_MAIN = 'vorix.kotlincworker.KotlincWorkerKt';
// The kotlinc launcher's own heap limits, and the JVM options of every
// compiler of the check (COMPILER_JVM_OPTIONS, measured on these modules).
const HEAP = '-Xmx512M';
const JVM_OPTIONS = [HEAP, '-Xms128M', ...COMPILER_JVM_OPTIONS];
// The compiler's own exit code for a full heap (ExitCode.OOM_ERROR).
const COMPILER_OUT_OF_MEMORY = 137;

export class WarmCompiler {
  #classpath;
  #cwd;
  #jvm = null;

  /** `classpath`: kotlin-compiler.jar and the compiled worker. */
  constructor({ classpath, cwd }) {
    this.#classpath = classpath;
    this.#cwd = cwd;
  }

  /** Compiles as `kotlinc-jvm ...args` would; resolves as runProcess does. */
  compile(args) {
    if (args.some((arg) => /[\t\n]/.test(arg))) {
      throw new Error(`a compiler argument with a tab or a line break: ${JSON.stringify(args)}`);
    }
    const jvm = this.#jvm ?? this.#start();
    return new Promise((done) => {
      jvm.pending = done;
      jvm.child.stdin.write(`${args.join('\t')}\n`);
    });
  }

  close() {
    const jvm = this.#jvm;
    this.#jvm = null;
    if (jvm === null) return Promise.resolve();
    return new Promise((done) => {
      jvm.child.once('close', () => done());
      jvm.child.stdin.end();
    });
  }

  #start() {
    const child = spawn('java', [...JVM_OPTIONS, '-cp', this.#classpath, WORKER_MAIN], {
      cwd: this.#cwd,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const jvm = { child, pending: null, stdout: Buffer.alloc(0), stderr: '' };
    this.#jvm = jvm;
    child.stdin.on('error', () => {}); // a killed JVM's pipe; its 'close' tells the caller
    child.on('error', (error) => (jvm.stderr += `${error}\n`)); // no java: 'close' tells it
    child.stderr.on('data', (chunk) => (jvm.stderr += chunk));
    child.stdout.on('data', (chunk) => {
      jvm.stdout = Buffer.concat([jvm.stdout, chunk]);
      this.#answer(jvm);
    });
    child.on('close', (status, signal) => {
      if (this.#jvm === jvm) this.#jvm = null;
      const done = jvm.pending;
      jvm.pending = null;
      if (done === null) return;
      const output = jvm.stderr.trim();
      done({
        ok: false,
        output: output || `the compiler's JVM ended (${signal ?? `exit ${status}`})`,
        killed: killedBySystem({ status, signal, output }),
      });
    });
    return jvm;
  }

  // An answer is "<exit code> <bytes>\n" and then that many bytes of messages.
  #answer(jvm) {
    const header = jvm.stdout.indexOf(0x0a);
    if (header < 0) return;
    const [code, length] = jvm.stdout.subarray(0, header).toString().split(' ').map(Number);
    const end = header + 1 + length;
    if (jvm.stdout.length < end) return;
    const output = jvm.stdout
      .subarray(header + 1, end)
      .toString('utf8')
      .trim();
    jvm.stdout = jvm.stdout.subarray(end);
    const done = jvm.pending;
    jvm.pending = null;
    if (code === COMPILER_OUT_OF_MEMORY) {
      // A JVM whose heap ran out is not trusted with another compile.
      void this.close();
      done?.({ ok: false, output, killed: `out of memory (the compiler's heap, ${HEAP})` });
      return;
    }
    done?.({ ok: code === 0, output, killed: null });
  }
}
