import type { Coverage } from './coverage';
import { exitStatusOf, type Finding, summarize, type Summary } from './findings';
import type { MediaResumeReport } from '../load/simulatedAd';

export interface CheckResult {
  site: string;
  findings: Finding[];
  summary: Summary;
  exitStatus: 0 | 1;
  /** What the media-resume script did after the simulated ad; null when it did not run. */
  mediaResume: MediaResumeReport | null;
  /** The app's debug log while the check ran. */
  appLog: string[];
  /** Checked where the service runs, top-level, rather than in the preview. */
  live?: boolean;
  /** The start page checked: its path and query. */
  startPath: string;
  /** What the check tried, and what it left untried, in words for the report. */
  tried: string[];
  notTried: string[];
}

const ORDER = { error: 0, warning: 1, note: 2 } as const;

/** A check's result: its findings, errors first and otherwise in the order found, and their sums. */
export function result(
  site: string,
  findings: Finding[],
  coverage: Coverage,
  mediaResume: MediaResumeReport | null,
  appLog: string[],
  startPath: string,
): CheckResult {
  const sorted = findings
    .map((finding, i) => ({ finding, i }))
    .sort((a, b) => ORDER[a.finding.severity] - ORDER[b.finding.severity] || a.i - b.i)
    .map(({ finding }) => finding);
  return {
    site,
    findings: sorted,
    summary: summarize(sorted),
    exitStatus: exitStatusOf(sorted),
    mediaResume,
    appLog,
    startPath,
    tried: coverage.tried,
    notTried: coverage.notTried,
  };
}
