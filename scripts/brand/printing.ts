import type { FileChange } from './changeSet';
import type { Finding } from './findings';
import { type CheckResult, summaryLine, wrap } from '../../site-check/run';

const WIDTH = 80;
const INDENT = 9;
// C0 and C1 controls but line feed, and DEL: a manifest's names or a page's
// texts must not send escape sequences to the person's terminal.
const CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g;
const printable = (text: string) => text.replace(CONTROLS, '\uFFFD');

/** A finding as the site check prints one: its severity, the message, then its fix. */
export function formatFinding(finding: Finding): string {
  const text = wrap(printable(finding.message), WIDTH - INDENT);
  if (finding.fix !== undefined)
    text.push(...wrap(`Fix: ${printable(finding.fix)}`, WIDTH - INDENT));
  return text
    .map((line, i) => `${i === 0 ? finding.severity.padEnd(INDENT) : ' '.repeat(INDENT)}${line}`)
    .join('\n');
}

/**
 * The site check the brand command ran, named as such (a live check that
 * taps nothing, so `npm run check-site` may find more), its findings, then
 * its summary line.
 */
export function formatSiteCheck(result: CheckResult): string {
  const lines = result.findings.map((finding) =>
    formatFinding({ severity: finding.severity, code: finding.code, message: finding.message }),
  );
  return [
    ...wrap(
      'Site check, a live check without taps (npm run check-site -- --live runs it again; ' +
        'npm run check-site -- --site <a folder or http://127.0.0.1:<port>> taps too):',
      WIDTH,
    ),
    ...lines,
    ...wrap(`Site check: ${summaryLine(result.summary)}`, WIDTH),
  ].join('\n');
}

/** What changed, file by file and setting by setting. */
export function formatChanges(changes: readonly FileChange[], dryRun: boolean): string {
  if (changes.length === 0) return 'Nothing to change: the app is branded this way already.';
  const out = [dryRun ? 'Would change (dry run, nothing written):' : 'Changed:'];
  for (const change of changes) {
    out.push(`  ${change.path}`);
    for (const line of change.lines) out.push(`    ${printable(line)}`);
  }
  if (!dryRun) {
    out.push(
      'See it in the preview with npm start (it rebuilds the app for it): the demo',
      'service in your brand. Your own pages: npm start -- --site <folder>, or',
      '--site http://127.0.0.1:<port> for a copy of the service running here.',
    );
  }
  return out.join('\n');
}
