import {
  decideGpp,
  decideTcf,
  decideUsp,
  isRecord,
  type TcfDecision,
  type UsDecision,
} from './consentDecision';

/** One answer of the page's consent script (consentQuery.page.js), read. */
export type ConsentReply =
  /** The API is being asked; or it is not on the page; or it threw. */
  | { api: 'tcf' | 'us'; status: 'asking' | 'missing' | 'failed' }
  /** The API answered; `decision` is null where the answer decides nothing. */
  | { api: 'tcf'; status: 'answered'; decision: TcfDecision | null }
  | { api: 'us'; status: 'answered'; decision: UsDecision | null };

/** Far above what the script posts; a longer text is no answer of it. */
export const MAX_REPLY_LENGTH = 4096;

/**
 * Reads a text posted on the consent channel: null unless it is the script's
 * answer to the question marked `token`. The page may post anything there,
 * so nothing of another shape passes, and no shape throws.
 */
export function readConsentReply(
  text: string,
  token: string,
  vendorId: number,
): ConsentReply | null {
  if (text.length > MAX_REPLY_LENGTH) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.token !== token || !isRecord(parsed.answer)) return null;
  const { api, answer } = parsed;
  if (api !== 'tcf' && api !== 'us') return null;
  const status = answer.status;
  if (status === 'asking' || status === 'missing' || status === 'failed') return { api, status };
  if (status !== 'answered') return null;
  if (api === 'tcf') {
    return { api, status, decision: decideTcf(answer.tcData, answer.success, vendorId) };
  }
  const decision =
    answer.source === 'gpp'
      ? decideGpp(answer.signalStatus, answer.sections)
      : answer.source === 'usp'
        ? decideUsp(answer.uspString, answer.success)
        : null;
  return { api, status, decision };
}
