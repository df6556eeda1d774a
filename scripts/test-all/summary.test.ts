import { readStage } from './summary';

const JEST_PASSED = `PASS Android src/a.test.ts
Test Suites: 2 passed, 2 total
Tests:       3 skipped, 540 passed, 543 total
Snapshots:   0 total`;

const JEST_FAILED = `FAIL Android src/ads/AdSession.test.ts
  ● AdSession › rewards once

    expect(received).toBe(expected)

      at Object.toBe (src/ads/AdSession.test.ts:12:5)

  ● AdSession › ends the session

    TypeError: x is not a function

Test Suites: 1 failed, 40 passed, 41 total
Tests:       2 failed, 538 passed, 540 total`;

const TAP_FAILED = `TAP version 13
# Subtest: group
    ok 1 - passes
      ---
      duration_ms: 0.8
      ...
    not ok 2 - fails
      ---
      error: '1 == 2'
      ...
not ok 1 - group
# tests 2
# suites 1
# pass 1
# fail 1
# cancelled 0
# skipped 0`;

const READABLE_PASSED = `▶ group
  ✔ passes (1.2ms)
ℹ tests 12
ℹ pass 11
ℹ fail 0
ℹ cancelled 1
ℹ skipped 0`;

const CHECKS_PASSED = `     15 Kotlin compilers at a time
ok   ktlint: modules/a.kt
ok   kotlinc-jvm and the JVM checks
     ok   prepare turns off downloads
     51 passed, 0 failed
ok   a broken copy with a wrong listener signature (a broken copy: it fails, as it must)
     caught by the compiler (UnityAdsListeners.kt:46): class 'ShowListener' is not abstract
check:native: all checks passed`;

const CHECKS_FAILED = `# manifest
ok   app label resolves to "Vorix"
FAIL MainActivity is singleTask
     got standard
ok   the launcher shows "Vorix"
FAIL a broken copy with X: the compiler's answer could not be read: garbled, on its own too (not a failed check)
check:android: 2 check(s) failed`;

describe('readStage', () => {
  it.each([
    {
      case: 'a passing typecheck is one check',
      reader: 'single' as const,
      output: '',
      exitCode: 0,
      expected: { passed: 1, failed: 0, failures: [] },
    },
    {
      case: "a failing typecheck is one check, with tsc's errors",
      reader: 'single' as const,
      output: "src/a.ts(3,7): error TS2322: Type 'number' is not assignable to type 'string'.\n",
      exitCode: 2,
      expected: {
        passed: 0,
        failed: 1,
        failures: [
          "src/a.ts(3,7): error TS2322: Type 'number' is not assignable to type 'string'.",
        ],
      },
    },
    {
      case: "a failing lint names ESLint's errors under their file, and Prettier's files",
      reader: 'single' as const,
      output:
        '\n/work/x/src/a.ts\n  4:1  error  `./b` import should occur before `./c`  import/order\n\n✖ 1 problem\n[warn] src/b.ts\n[warn] Code style issues found in the above file. Run Prettier with --write to fix.',
      exitCode: 1,
      expected: {
        passed: 0,
        failed: 1,
        failures: [
          '/work/x/src/a.ts\n  4:1  error  `./b` import should occur before `./c`  import/order',
          '[warn] src/b.ts',
        ],
      },
    },
    {
      case: "Jest's tests, skipped ones not counted",
      reader: 'jest' as const,
      output: JEST_PASSED,
      exitCode: 0,
      expected: { passed: 540, failed: 0, failures: [] },
    },
    {
      case: "Jest's failed tests, each with why",
      reader: 'jest' as const,
      output: JEST_FAILED,
      exitCode: 1,
      expected: {
        passed: 538,
        failed: 2,
        failures: [
          '  ● AdSession › rewards once\n\n    expect(received).toBe(expected)\n\n      at Object.toBe (src/ads/AdSession.test.ts:12:5)',
          '  ● AdSession › ends the session\n\n    TypeError: x is not a function',
        ],
      },
    },
    {
      case: "node:test's TAP, the tests counted and not the suite around them",
      reader: 'node-test' as const,
      output: TAP_FAILED,
      exitCode: 1,
      expected: {
        passed: 1,
        failed: 1,
        failures: ["    not ok 2 - fails\n      ---\n      error: '1 == 2'", 'not ok 1 - group'],
      },
    },
    {
      case: "node:test's human-readable reporter, a cancelled test counted as failed",
      reader: 'node-test' as const,
      output: READABLE_PASSED,
      exitCode: 1,
      expected: { passed: 11, failed: 1 },
    },
    {
      case: "a check's lines, not the indented lines of the JVM checks under one",
      reader: 'checks' as const,
      output: CHECKS_PASSED,
      exitCode: 0,
      expected: { passed: 3, failed: 0, failures: [] },
    },
    {
      case: 'failed checks, each with the lines under it, a lost answer among them',
      reader: 'checks' as const,
      output: CHECKS_FAILED,
      exitCode: 1,
      expected: {
        passed: 2,
        failed: 2,
        failures: [
          'FAIL MainActivity is singleTask\n     got standard',
          "FAIL a broken copy with X: the compiler's answer could not be read: garbled, on its own too (not a failed check)",
        ],
      },
    },
    {
      case: 'a stage that crashed before its summary is one failure',
      reader: 'jest' as const,
      output: 'Error: Cannot find module jest-expo',
      exitCode: 1,
      expected: { passed: 0, failed: 1, failures: ['the stage failed: it exited 1'] },
    },
    {
      case: 'a stage that failed with every test passed (the browser build before the tests) is one failure',
      reader: 'node-test' as const,
      output: '# tests 3\n# pass 3\n# fail 0',
      exitCode: 1,
      expected: { passed: 3, failed: 1 },
    },
    {
      case: 'a stage a signal ended',
      reader: 'checks' as const,
      output: 'ok   one',
      exitCode: null,
      expected: { passed: 1, failed: 1, failures: ['the stage failed: it was ended by a signal'] },
    },
  ])('$case', ({ reader, output, exitCode, expected }) => {
    expect(readStage(reader, output, exitCode)).toMatchObject(expected);
  });
});
