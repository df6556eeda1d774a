import type { Frame } from 'playwright-core';

import { pause } from './waiting';
import { type ConsentReply, consentSettings, readConsentReply } from '../../src/contracts';
import {
  CONSENT_RECORDER_SCRIPT,
  consentQueryScript,
  READ_CONSENT_TEXTS_SCRIPT,
} from '../page/scripts';
import type { PageConsent } from '../pageFacts';

export type { PageConsent } from '../pageFacts';

/** The check's mark on its question; the page cannot tell it from the app's. */
const TOKEN = 'site-check-consent';
const POLL_MS = 100;

const decided = (reply: ConsentReply | null) =>
  reply !== null && reply.status === 'answered' && reply.decision !== null;

/**
 * Whether the app has its answer from an API: it is missing or threw, or it
 * answered with a decision (GPP's `ready` signal, TCF's `tcloaded` or
 * `useractioncomplete`). An answer that decides nothing yet ("not ready",
 * the banner shown) is followed by the one that does, which the app acts on.
 */
const settled = (reply: ConsentReply | null) =>
  decided(reply) || reply?.status === 'missing' || reply?.status === 'failed';

/** The app keeps a decision until another replaces it: an answer that decides nothing changes nothing. */
export const laterReply = (before: ConsentReply | null, reply: ConsentReply): ConsentReply =>
  before !== null && decided(before) && !decided(reply) ? before : reply;

/**
 * Asks the page's consent APIs (IAB TCF, GPP or USP) what the user agreed to,
 * with the app's own question, and waits until each has given the answer
 * the app acts on, or until the app's time limit has passed. Null when the page could not be asked
 * (it navigated away meanwhile).
 */
export async function askPageConsent(
  frame: Frame,
  waitMs: number = consentSettings.answerTimeoutMs,
): Promise<PageConsent | null> {
  const consent: PageConsent = { tcf: null, us: null };
  try {
    await frame.evaluate(CONSENT_RECORDER_SCRIPT);
    await frame.evaluate(consentQueryScript(TOKEN));
    const until = Date.now() + waitMs;
    for (;;) {
      const texts = await frame.evaluate(READ_CONSENT_TEXTS_SCRIPT);
      for (const text of Array.isArray(texts) ? texts : []) {
        if (typeof text !== 'string') continue;
        const reply = readConsentReply(text, TOKEN, consentSettings.unityVendorId);
        if (reply !== null) consent[reply.api] = laterReply(consent[reply.api], reply);
      }
      // A last reading at the limit: an answer that came during the last pause counts.
      if ((settled(consent.tcf) && settled(consent.us)) || Date.now() >= until) break;
      await pause(Math.min(POLL_MS, Math.max(0, until - Date.now())));
    }
  } catch {
    return null;
  }
  return consent;
}
