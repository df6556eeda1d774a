// The stages of `npm test`, in their order, each with the runner whose
// summary tells its counts. `npm test` and `npm run bench:test` both run these.

export type Reader =
  /** One check: the stage passed or failed (tsc, ESLint and Prettier). */
  | 'single'
  | 'jest'
  /** Node's own test runner, in its TAP or its human-readable reporter. */
  | 'node-test'
  /** The project's checks, one `ok` or `FAIL` line each. */
  | 'checks';

export interface Stage {
  /** The npm script that runs it. */
  name: string;
  reader: Reader;
}

export const STAGES: readonly Stage[] = [
  { name: 'typecheck', reader: 'single' },
  { name: 'lint', reader: 'single' },
  { name: 'test:unit', reader: 'jest' },
  { name: 'test:browser', reader: 'node-test' },
  { name: 'check:native', reader: 'checks' },
  { name: 'check:android', reader: 'checks' },
];
