import type { Finding } from '../findings';
import type { PageFacts } from '../pageFacts';

/** What one check hands back: its findings, and what it tried and left untried, for the report. */
export interface CheckOutcome {
  findings: Finding[];
  tried?: string[];
  notTried?: string[];
}

/**
 * One check of a loaded start page: `reads` names the page facts it judges,
 * and `run` is handed those and no others.
 */
export interface PageCheck<R extends keyof PageFacts = keyof PageFacts> {
  /** A stable name, for the list and its tests. */
  id: string;
  reads: readonly R[];
  run(inputs: Pick<PageFacts, R>): CheckOutcome;
}

/** A check, typed so that `run` may read only what `reads` names. */
export const pageCheck = <const R extends keyof PageFacts>(check: PageCheck<R>): PageCheck<R> =>
  check;
