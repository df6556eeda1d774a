import type { Finding } from '../findings';

/** A warning for each "Web Error: " line the app logged while the check ran. */
export const checkWebErrors = (appLog: readonly string[]): Finding[] =>
  appLog
    .filter((line) => line.startsWith('Web Error: '))
    .map((line) => ({
      severity: 'warning',
      code: 'web-error',
      message: `The app logged "${line}" while the check ran.`,
      fix: 'Make every address the page loads answer.',
    }));
