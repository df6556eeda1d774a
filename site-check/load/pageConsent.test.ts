/**
 * @jest-environment node
 */
import type { Frame } from 'playwright-core';

import { askPageConsent, laterReply } from './pageConsent';
import type { ConsentReply } from '../../src/contracts';

// The page scripts are read from files by a tool Jest does not load; the fake page tells them by name.
jest.mock('../page/scripts', () => ({
  CONSENT_RECORDER_SCRIPT: 'record consent texts',
  READ_CONSENT_TEXTS_SCRIPT: 'read consent texts',
  consentQueryScript: (token: string) => `ask with ${token}`,
}));

/** A page whose consent APIs never answer, counting how often the check reads their replies. */
function silentPage() {
  const page = { reads: 0 };
  const frame = {
    evaluate: async (script: string) => {
      if (script !== 'read consent texts') return undefined;
      page.reads += 1;
      return [];
    },
  } as unknown as Frame;
  return { page, frame };
}

const TOKEN = 'site-check-consent';
const answer = (api: 'tcf' | 'us', body: Record<string, unknown>) =>
  JSON.stringify({ token: TOKEN, api, answer: body });
const GPP_NOT_READY = answer('us', {
  status: 'answered',
  source: 'gpp',
  signalStatus: 'not ready',
  sections: null,
});
const GPP_READY = answer('us', {
  status: 'answered',
  source: 'gpp',
  signalStatus: 'ready',
  sections: { usnat: { SaleOptOut: 1, SharingOptOut: 1 } },
});
const TCF_MISSING = answer('tcf', { status: 'missing' });

/** A page whose consent texts grow over time: each one posted `at` ms after the question. */
function timedPage(texts: { at: number; text: string }[]) {
  let asked = 0;
  return {
    evaluate: async (script: string) => {
      if (script.startsWith('ask with')) asked = Date.now();
      if (script !== 'read consent texts') return undefined;
      return texts.filter(({ at }) => Date.now() - asked >= at).map(({ text }) => text);
    },
  } as unknown as Frame;
}

describe('askPageConsent', () => {
  it.each([
    [
      'a GPP CMP ready 300 ms after "not ready": its decision, as soon as it comes',
      [
        { at: 0, text: TCF_MISSING },
        { at: 0, text: answer('us', { status: 'asking' }) },
        { at: 0, text: GPP_NOT_READY },
        { at: 300, text: GPP_READY },
      ],
      'optedOut',
      { soonest: 250, latest: 1500 },
    ],
    [
      'a GPP CMP that stays "not ready": no decision, at the time limit',
      [
        { at: 0, text: TCF_MISSING },
        { at: 0, text: GPP_NOT_READY },
      ],
      null,
      { soonest: 1900, latest: 3000 },
    ],
  ])('%s', async (_name, texts, decision, { soonest, latest }) => {
    const started = Date.now();
    const consent = await askPageConsent(timedPage(texts), 2000);
    const took = Date.now() - started;
    expect(consent?.us).toEqual({ api: 'us', status: 'answered', decision });
    expect(took).toBeGreaterThanOrEqual(soonest);
    expect(took).toBeLessThan(latest);
  });

  it('reads a silent page once per poll until the time limit, and reports no answer', async () => {
    const { page, frame } = silentPage();
    const started = Date.now();
    await expect(askPageConsent(frame, 450)).resolves.toEqual({ tcf: null, us: null });
    // A poll that does not wait its pause reads the page as fast as it answers, thousands of times.
    expect(page.reads).toBeGreaterThanOrEqual(3);
    expect(page.reads).toBeLessThanOrEqual(6);
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
  });

  it('is null when the page went away while it was asked', async () => {
    const frame = {
      evaluate: () => Promise.reject(new Error('Execution context was destroyed')),
    } as unknown as Frame;
    await expect(askPageConsent(frame, 450)).resolves.toBeNull();
  });
});

describe('laterReply', () => {
  const opted: ConsentReply = { api: 'us', status: 'answered', decision: 'optedOut' };
  const notOpted: ConsentReply = { api: 'us', status: 'answered', decision: 'notOptedOut' };
  const undecided: ConsentReply = { api: 'us', status: 'answered', decision: null };
  const failed: ConsentReply = { api: 'us', status: 'failed' };
  it.each([
    ['the first answer', null, undecided, undecided],
    ['a decision after "not ready"', undecided, opted, opted],
    ['a changed mind', opted, notOpted, notOpted],
    ['"not ready" after a decision: the decision stays', opted, undecided, opted],
    ['a failure after a decision: the decision stays', opted, failed, opted],
  ])('%s', (_name, before, reply, expected) => {
    expect(laterReply(before, reply)).toEqual(expected);
  });
});
