import { pageCheck } from './pageCheck';
import { consentSettings, type ConsentReply } from '../../src/contracts';
import type { Finding } from '../findings';
import type { PageConsent } from '../pageFacts';

const API_NAMES = { tcf: 'IAB TCF API (__tcfapi)', us: 'US consent API (__gpp or __uspapi)' };

/** What the app hands Unity Ads for an answer, in the words of its own log line. */
function whatTheAppSends(reply: ConsentReply): string | null {
  if (reply.status !== 'answered') return null;
  switch (reply.decision) {
    case 'granted':
      return 'consent granted (Unity Ads may show personalised ads)';
    case 'denied':
      return 'consent denied (contextual ads only)';
    case 'notRequired':
      return 'consent not required (GDPR does not apply; any kept answer is forgotten)';
    case 'optedOut':
      return 'opted out of sale or sharing';
    case 'notOptedOut':
      return 'not opted out of sale';
    case null:
      return null;
  }
}

/**
 * Whether the start page has a consent banner the app can read, and what the
 * app would tell the ad network from it. No API at all is a note: Unity's own
 * behaviour stays. One that throws or stays silent is a warning: the app then
 * keeps what it knew.
 */
export function checkConsent(consent: PageConsent | null): Finding[] {
  if (consent === null) return [];
  const replies = [consent.tcf, consent.us].filter((reply) => reply !== null);
  if (replies.every((reply) => reply.status === 'missing')) {
    return [
      {
        severity: 'note',
        code: 'consent-none',
        message:
          'The start page has no consent API (__tcfapi, __gpp or __uspapi): the app tells ' +
          "Unity Ads nothing of the user's choice, and Unity's own behaviour stays.",
        fix:
          'For users in the EEA, the UK or US states with opt-out laws, run an IAB TCF v2.3 ' +
          'banner (or GPP) on the site; the app passes its answer on.',
      },
    ];
  }
  const findings: Finding[] = [];
  const sent: string[] = [];
  for (const api of ['tcf', 'us'] as const) {
    const reply = consent[api];
    if (reply === null || reply.status === 'missing') continue;
    if (reply.status === 'failed' || reply.status === 'asking') {
      findings.push({
        severity: 'warning',
        code: 'consent-unanswered',
        message:
          `The page's ${API_NAMES[api]} ${reply.status === 'failed' ? 'threw when asked' : `did not answer within ${consentSettings.answerTimeoutMs / 1000} s`}: ` +
          'the app keeps what it knew before and tells Unity Ads nothing new.',
        fix: "Make sure the banner's script loads in the app's web view and answers addEventListener calls.",
      });
      continue;
    }
    const what = whatTheAppSends(reply);
    sent.push(
      what === null
        ? `${API_NAMES[api]}: no decision yet (nothing is sent until the user answers)`
        : `${API_NAMES[api]}: ${what}`,
    );
  }
  if (sent.length > 0) {
    findings.push({
      severity: 'note',
      code: 'consent-read',
      message: `The page's consent banner answered; the app would tell Unity Ads: ${sent.join('; ')}.`,
    });
  }
  return findings;
}

/** The page's consent banner, as the app asked it while the page was watched. */
export const consentCheck = pageCheck({
  id: 'consent',
  reads: ['consent'],
  run: ({ consent }) =>
    consent === null
      ? {
          findings: checkConsent(consent),
          notTried: ["asking the page's consent banner: the page went away meanwhile"],
        }
      : {
          findings: checkConsent(consent),
          tried: ["asking the page's consent APIs (TCF, GPP, USP) as the app does"],
        },
});
