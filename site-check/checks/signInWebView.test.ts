/*
 * Tests how leads out of the start page become sign-in warnings. Leads are judged against the
 * configured addresses and grouped by host, so the tables compare one message start per host. The
 * second group builds leads from redirect hops and a meta refresh, then passes them through the
 * same judge.
 */
import { checkSignInLeads, redirectLeads } from './signInWebView';
import type { Lead } from '../pageFacts';

const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=x';
/**
 * The setting below has /dialog/oauth with no version, so this address matches only if the v21.0
 * segment is allowed for.
 */
const FACEBOOK = 'https://www.facebook.com/v21.0/dialog/oauth?client_id=1';
/** The sample settings' providers. */
const SIGN_IN = ['https://accounts.google.com/', 'https://www.facebook.com/dialog/oauth'];
const judge = (leads: Lead[]) => checkSignInLeads(leads, SIGN_IN);

describe('checkSignInLeads', () => {
  // The leads, then what each warning's message starts with.
  const cases: [string, Lead[], string[]][] = [
    ['a link to Google', [{ address: GOOGLE, via: 'link' }], ['links to accounts.google.com']],
    [
      "a form to Facebook's dialog behind its API version",
      [{ address: FACEBOOK, via: 'form' }],
      ['posts a form to www.facebook.com'],
    ],
    [
      'one host seen twice over: one warning',
      [
        { address: GOOGLE, via: 'link' },
        { address: 'https://accounts.google.com/signin', via: 'form' },
      ],
      ['links to and posts a form to accounts.google.com'],
    ],
    [
      'two hosts: one each',
      [
        { address: GOOGLE, via: 'link' },
        { address: FACEBOOK, via: 'redirect' },
      ],
      ['links to accounts.google.com', 'redirects to www.facebook.com'],
    ],
    [
      'no sign-in page',
      [
        { address: 'http://accounts.google.com/o/oauth2/v2/auth', via: 'link' },
        { address: 'https://accounts.google.com.evil.example/', via: 'link' },
        { address: 'https://www.facebook.com/films', via: 'link' },
        { address: 'https://films.example/login', via: 'form' },
        { address: 'javascript:void(0)', via: 'link' },
      ],
      [],
    ],
  ];
  it.each(cases)('%s', (_name, leads, starts) => {
    const findings = judge(leads);
    // Cuts each message down to its verbs and host by dropping the fixed opening and everything
    // from the bracketed address on.
    expect(findings.map((f) => f.message.replace(/^The start page /, '').split(' (')[0])).toEqual(
      starts,
    );
    for (const finding of findings) {
      expect(finding).toMatchObject({ severity: 'warning', code: 'sign-in-web-view' });
      // The sample addresses carry client_id in their query, so this fails if the query is no
      // longer cut off.
      expect(finding.message).not.toContain('client_id');
      expect(finding.fix).toMatch(/appLinkPathPrefixes.*appLinkFingerprints.*"Back to the app"/);
    }
  });
});

describe('redirectLeads', () => {
  it("takes the start page's redirects and its meta refresh, resolved on the last page", () => {
    // The second hop has a null location and adds no lead, but its url is the base for the refresh
    // target.
    const hops = [
      { url: 'https://films.example/', status: 302, location: 'https://films.example/home' },
      { url: 'https://films.example/home', status: 200, location: null },
    ];
    const html = '<meta http-equiv="refresh" content="0; url=/auth/google">';
    expect(redirectLeads(hops, html)).toEqual([
      { address: 'https://films.example/home', via: 'redirect' },
      { address: 'https://films.example/auth/google', via: 'redirect' },
    ]);
    // The hop to /home is a lead too, but no sign-in address, so only the refresh to Google is
    // counted.
    expect(
      judge(redirectLeads(hops, `<meta http-equiv="refresh" content="0; url=${GOOGLE}">`)),
    ).toHaveLength(1);
  });
});
