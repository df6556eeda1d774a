import type { Finding, Severity } from '../findings';

export type { Finding, Severity } from '../findings';
export { quoted, sentence } from '../findings';

export interface Summary {
  errors: number;
  warnings: number;
  notes: number;
}

export function summarize(findings: readonly Finding[]): Summary {
  const count = (severity: Severity) => findings.filter((f) => f.severity === severity).length;
  return { errors: count('error'), warnings: count('warning'), notes: count('note') };
}

/** 0 when nothing is an error, 1 otherwise (2, bad options, is the command line's). */
export function exitStatusOf(findings: readonly Finding[]): 0 | 1 {
  return findings.some((f) => f.severity === 'error') ? 1 : 0;
}
