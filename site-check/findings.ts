// What a check hands back, for the run to gather and the report to show:
// here, apart from both, so that the checks depend on neither.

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

/** What a check tried and left untried, in words for the report. */
export type Coverage = { tried: string[]; notTried: string[] };

/** A text to end a sentence with, without a stop of its own. */
export const sentence = (text: string): string => text.trim().replace(/[.\s]+$/, '');

/** Quotes a text the page posted so that spaces, line breaks and quotes show. */
export const quoted = (text: string): string => JSON.stringify(text);
