/**
 * @jest-environment node
 */
import type { Frame } from 'playwright-core';

import { askPageConsent } from './pageConsent';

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

describe('askPageConsent', () => {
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
