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

const settled = (reply: ConsentReply | null) => reply !== null && reply.status !== 'asking';

/**
 * Asks the page's consent APIs (IAB TCF, GPP or USP) what the user agreed to,
 * with the app's own question, and waits until each has answered, or until
 * the app's time limit has passed. Null when the page could not be asked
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
    do {
      const texts = await frame.evaluate(READ_CONSENT_TEXTS_SCRIPT);
      for (const text of Array.isArray(texts) ? texts : []) {
        if (typeof text !== 'string') continue;
        const reply = readConsentReply(text, TOKEN, consentSettings.unityVendorId);
        if (reply !== null) consent[reply.api] = reply;
      }
      if (settled(consent.tcf) && settled(consent.us)) break;
      await pause(POLL_MS);
    } while (Date.now() < until);
  } catch {
    return null;
  }
  return consent;
}
