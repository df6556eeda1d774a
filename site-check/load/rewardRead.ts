import { join } from 'node:path';
import type { Frame } from 'playwright-core';

import { REWARD_SERVER_ID_QUERY_PAGE_SCRIPT, rewardServerIdSettings } from '../../src/contracts';
import { pageScript } from '../../tools/pageScript';
import { REWARD_HOOK, type RewardRead, type ServerIdAnswer } from '../pageFacts';

/** The check's own channel for the answer: the page's code cannot tell it from the app's. */
const ANSWER_CHANNEL = '__vorixSiteCheckServerId';
const TOKEN = 'site-check-server-id';
/** The app takes no id longer than this; the script cuts a longer one to one more. */
const MAX_LENGTH = 64;
/** A bundled hook can be long; its calls stand near its start. */
const MAX_HOOK_SOURCE = 20_000;

/** The app's question for the user's id, answered on the check's channel, then that channel gone. */
const askScript = (source: string, waitMs: number) => `new Promise(function (resolve) {
  window[${JSON.stringify(ANSWER_CHANNEL)}] = { postMessage: resolve };
  setTimeout(function () { resolve(null); }, ${waitMs});
  ${pageScript(join(__dirname, '../..', REWARD_SERVER_ID_QUERY_PAGE_SCRIPT), [ANSWER_CHANNEL, TOKEN, source, MAX_LENGTH])}
}).then(function (text) {
  try { delete window[${JSON.stringify(ANSWER_CHANNEL)}]; } catch (error) {}
  return text;
})`;

const HOOK_SOURCE_SCRIPT = `(function () {
  try {
    var hook = ${REWARD_HOOK};
    return typeof hook === 'function' ? Function.prototype.toString.call(hook).slice(0, ${MAX_HOOK_SOURCE}) : null;
  } catch (error) { return null; }
})()`;

/** The answer as the app reads it; a text that is none of its answers counts as silence. */
function answerOf(text: unknown): ServerIdAnswer {
  if (typeof text !== 'string') return { status: 'silent' };
  try {
    const { token, answer } = JSON.parse(text) as { token?: unknown; answer?: unknown };
    if (token !== TOKEN || typeof answer !== 'object' || answer === null)
      return { status: 'silent' };
    const { status, value } = answer as { status?: unknown; value?: unknown };
    if (status === 'given' && typeof value === 'string') return { status, value };
    if (status === 'missing' || status === 'notText' || status === 'failed') return { status };
  } catch {
    // Not the script's JSON.
  }
  return { status: 'silent' };
}

/**
 * Asks the page for the user's id as the app does before a rewarded ad
 * (`source`, the setting; null asks nothing) and reads the reward hook's
 * source text. Null when the page could not be asked (it navigated away).
 */
export async function readReward(
  frame: Frame,
  source: string | null = rewardServerIdSettings.source,
  waitMs: number = rewardServerIdSettings.answerWaitMs,
): Promise<RewardRead | null> {
  try {
    const serverId =
      source === null ? null : answerOf(await frame.evaluate(askScript(source, waitMs)));
    const hookSource = await frame.evaluate(HOOK_SOURCE_SCRIPT);
    return { serverId, hookSource: typeof hookSource === 'string' ? hookSource : null };
  } catch {
    return null;
  }
}
