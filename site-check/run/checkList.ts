import { channelWatchCheck } from '../checks/channelWatch';
import { consentCheck } from '../checks/consent';
import { failedFramesCheck } from '../checks/failedFrames';
import { laterPostsCheck } from '../checks/laterPosts';
import { simulatedAdCheck } from '../checks/mediaResume';
import { mixedContentCheck } from '../checks/mixedContent';
import { noSignalCheck } from '../checks/noSignal';
import type { PageCheck } from '../checks/pageCheck';
import { rewardHookCheck } from '../checks/rewardHook';
import { rewardUnverifiedCheck } from '../checks/rewardUnverified';
import { scriptErrorsCheck } from '../checks/scriptErrors';
import { signalsCheck } from '../checks/signals';
import { signInWebViewCheck } from '../checks/signInWebView';
import { slowPageCheck } from '../checks/slowPage';
import { startPageMovesCheck } from '../checks/startPageMoves';
import { youTubeCheck } from '../checks/youtube';
import type { Coverage, Finding } from '../findings';
import type { PageFacts } from '../pageFacts';

/**
 * The checks of a loaded start page, in the order the report lists their
 * findings and coverage. A new check is one file in checks/ and one entry here.
 */
export const PAGE_CHECKS: readonly PageCheck[] = [
  channelWatchCheck,
  consentCheck,
  signalsCheck,
  laterPostsCheck,
  noSignalCheck,
  rewardHookCheck,
  rewardUnverifiedCheck,
  signInWebViewCheck,
  youTubeCheck,
  failedFramesCheck,
  scriptErrorsCheck,
  simulatedAdCheck,
  mixedContentCheck,
  slowPageCheck,
  startPageMovesCheck,
];

/** Only the facts a check declares, so that one it does not name is not there to read. */
function declared<R extends keyof PageFacts>(
  facts: PageFacts,
  reads: readonly R[],
): Pick<PageFacts, R> {
  return Object.fromEntries(reads.map((key) => [key, facts[key]])) as Pick<PageFacts, R>;
}

/** Runs each check on the facts it declares, gathering findings and coverage in the list's order. */
export function runChecks(
  checks: readonly PageCheck[],
  facts: PageFacts,
): { findings: Finding[]; coverage: Coverage } {
  const findings: Finding[] = [];
  const coverage: Coverage = { tried: [], notTried: [] };
  for (const check of checks) {
    const outcome = check.run(declared(facts, check.reads));
    findings.push(...outcome.findings);
    coverage.tried.push(...(outcome.tried ?? []));
    coverage.notTried.push(...(outcome.notTried ?? []));
  }
  return { findings, coverage };
}
