import type { Summary } from './findings';
import type { CheckResult } from './result';

export const WIDTH = 80;
const INDENT = 9;

/** Breaks a text into lines of at most `width` characters; words longer than that are cut. */
export function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (let word of text.split(/\s+/).filter(Boolean)) {
    while (word.length > width) {
      if (line !== '') lines.push(line);
      line = '';
      lines.push(word.slice(0, width));
      word = word.slice(width);
    }
    if (line === '') line = word;
    else if (line.length + 1 + word.length <= width) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

export function summaryLine({ errors, warnings, notes }: Summary): string {
  const counts = `${plural(errors, 'error')}, ${plural(warnings, 'warning')}, ${plural(notes, 'note')}`;
  if (errors > 0) return `${counts}: fix the errors before publishing.`;
  if (warnings > 0) return `${counts}: read the warnings before publishing.`;
  return `${counts}: the pages keep the app's contract.`;
}

// C0 and C1 controls but tab and line feed, and DEL.
const CONTROLS = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g;

/**
 * A finding's text with every control character shown as U+FFFD: a live
 * service chooses some of it (its error page, its addresses, its scripts'
 * errors), and an escape sequence must not reach the person's terminal.
 */
const printable = (text: string): string => text.replace(CONTROLS, '\uFFFD');

/** The report for a terminal: one block per finding, then the summary line; 80 columns. */
export function formatText(result: CheckResult): string {
  const out = wrap(
    `Checked ${result.site}: its start page ${result.startPath}, loaded ` +
      (result.live === true ? "live, as the phone's web view loads it." : 'as the app loads it.'),
    WIDTH,
  );
  if (result.tried.length > 0) out.push(...wrap(`Tried: ${result.tried.join('; ')}.`, WIDTH));
  if (result.notTried.length > 0) {
    out.push(...wrap(`Not tried: ${result.notTried.join('; ')}.`, WIDTH));
  }
  out.push('');
  const pad = ' '.repeat(INDENT);
  for (const finding of result.findings) {
    const text = wrap(printable(finding.message), WIDTH - INDENT);
    if (finding.fix !== undefined) {
      text.push(...wrap(`Fix: ${printable(finding.fix)}`, WIDTH - INDENT));
    }
    text.forEach((line, i) =>
      out.push(`${i === 0 ? finding.severity.padEnd(INDENT) : pad}${line}`),
    );
  }
  if (result.findings.length > 0) out.push('');
  out.push(...wrap(summaryLine(result.summary), WIDTH));
  return `${out.join('\n')}\n`;
}
