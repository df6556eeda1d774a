/** How much a finding matters: an error breaks the app's contract with the page. */
export type Severity = 'error' | 'warning' | 'note';

export interface Finding {
  severity: Severity;
  /** A stable name for the kind of finding, for a site's own CI. */
  code: string;
  /** What the check saw. */
  message: string;
  /** What to change; absent when nothing needs changing. */
  fix?: string;
}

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

/** A text to end a sentence with, without a stop of its own. */
export const sentence = (text: string): string => text.trim().replace(/[.\s]+$/, '');

/** Quotes a text the page posted so that spaces, line breaks and quotes show. */
export const quoted = (text: string): string => JSON.stringify(text);
