import querySource from './rewardServerIdQuery.page.js';
import { isRecord } from '../consent/consentDecision';
import type { Log } from '../log';
import { pageScriptCall } from '../pageScript';
import type { Delay } from '../platform/scheduler';

/**
 * What the app hands Unity as the user's server id: a short text of safe
 * characters. It ends up in the query of the site's callback address and
 * in Unity's systems, so nothing that could carry markup, spaces or a
 * second parameter passes.
 */
const SERVER_ID = /^[A-Za-z0-9._:-]{1,64}$/;
const MAX_LENGTH = 64;

/** The id the page gave, if the app takes it; null for anything else. */
export function acceptServerId(value: unknown): string | null {
  return typeof value === 'string' && SERVER_ID.test(value) ? value : null;
}

export const SERVER_ID_HANDED_LINE = '🔐 Reward server id handed to Unity Ads';

/** The lines for an answer the app does not use; none ever shows the value. */
const notUsedLine = (why: 'refused' | 'failed' | 'silent', sourceName: string, waitMs: number) =>
  ({
    refused: `⚠️ Reward server id ignored: ${sourceName} is not 1 to 64 letters, digits or . _ : -`,
    failed: `⚠️ Reward server id not read: ${sourceName} threw, the ad is shown without one`,
    silent: `ℹ️ Reward server id: the page did not answer within ${waitMs / 1000} s, the ad is shown without one`,
  })[why];

/** Far above what the script posts; a longer text is no answer of it. */
const MAX_REPLY_LENGTH = 512;

type Reply = { status: 'given'; serverId: string } | { status: 'missing' | 'refused' | 'failed' };

/** Reads a text posted on the app's channel: null unless it answers the question marked `token`. */
function readReply(text: string, token: string): Reply | null {
  if (text.length > MAX_REPLY_LENGTH) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.token !== token || parsed.api !== 'rewardServerId') return null;
  if (!isRecord(parsed.answer)) return null;
  const { status, value } = parsed.answer;
  if (status === 'given') {
    const serverId = acceptServerId(value);
    return serverId === null ? { status: 'refused' } : { status: 'given', serverId };
  }
  if (status === 'notText') return { status: 'refused' };
  if (status === 'missing' || status === 'failed') return { status };
  return null;
}

/** Runs `then` once, with the page's id or null: at once if the answer is in, else when it comes. */
export type ServerIdAnswer = (then: (serverId: string | null) => void) => void;

interface RewardServerIdOptions {
  log: Log;
  delay: Delay;
  evaluateInPage(script: string): void;
  makeToken(): string;
  /** The app's channel, on which the page's answer arrives. */
  channelName: string;
  /** The page's global that holds the id (`rewardUserIdSource`); null: none is asked for. */
  source: string | null;
  /** How long the question stays open at most. */
  answerWaitMs: number;
}

/**
 * The page's user, for Unity's signed reward callback: before each rewarded
 * ad the page is asked for its id on the app's own channel (the one the
 * consent answers take, which only the page itself reaches). An id of the
 * safe form is the answer; anything else, nothing, or no answer within
 * `answerWaitMs` is none, so that the ad is never kept waiting longer.
 */
export class RewardServerId {
  private question: { token: string; settle: (reply: Reply | 'silent') => void } | null = null;

  constructor(private readonly options: RewardServerIdOptions) {}

  /** Asks the page now; the answer is for the show about to start. */
  ask(): ServerIdAnswer {
    const { source, answerWaitMs, delay, log } = this.options;
    if (source === null) return (then) => then(null);
    let answer: { serverId: string | null } | null = null;
    let waiting: ((serverId: string | null) => void)[] = [];
    const token = this.options.makeToken();
    const settle = (reply: Reply | 'silent') => {
      if (answer !== null) return;
      if (this.question?.token === token) this.question = null;
      const serverId = reply !== 'silent' && reply.status === 'given' ? reply.serverId : null;
      answer = { serverId };
      const why = reply === 'silent' ? 'silent' : reply.status;
      if (why !== 'given' && why !== 'missing') log(notUsedLine(why, source, answerWaitMs));
      const then = waiting;
      waiting = [];
      then.forEach((task) => task(serverId));
    };
    this.question = { token, settle };
    delay(answerWaitMs, () => settle('silent'));
    this.options.evaluateInPage(
      pageScriptCall(querySource, [this.options.channelName, token, source, MAX_LENGTH]),
    );
    return (then) => {
      if (answer !== null) then(answer.serverId);
      else waiting.push(then);
    };
  }

  /** The app's channel hands each text here; only the open question's answer counts. */
  readonly handleReply = (text: string): void => {
    const question = this.question;
    if (question === null) return;
    const reply = readReply(text, question.token);
    if (reply !== null) question.settle(reply);
  };
}
