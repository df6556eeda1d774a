import { pageCheck } from './pageCheck';
import { metaRefreshOf } from './startPageMoves';
import { isSignInAddress } from '../../src/contracts';
import type { Finding } from '../findings';
import type { Hop, Lead } from '../pageFacts';

const VERBS: Record<Lead['via'], string> = {
  link: 'links to',
  form: 'posts a form to',
  redirect: 'redirects to',
};

const hostOf = (address: string) => new URL(address).host;

/** The address without its query and fragment: an OAuth query is long and tells nothing here. */
const withoutQuery = (address: string) => address.replace(/[?#].*$/, '');

/** The start page's redirects and meta refresh, as leads. */
export function redirectLeads(hops: readonly Hop[], html: string | null): Lead[] {
  const leads: Lead[] = hops.flatMap((hop) =>
    hop.location === null ? [] : [{ address: hop.location, via: 'redirect' as const }],
  );
  const last = hops.at(-1);
  const refresh = html === null ? null : metaRefreshOf(html);
  if (refresh !== null && last !== undefined) {
    try {
      leads.push({ address: new URL(refresh.target, last.url).href, via: 'redirect' });
    } catch {
      // A target that is no address leads nowhere.
    }
  }
  return leads;
}

/**
 * A warning for each sign-in host the start page leads to (as the app's own
 * `isSignInAddress` decides): the app opens it in a browser tab, and the
 * user comes back only through a verified App Link.
 */
export function checkSignInLeads(
  leads: readonly Lead[],
  signInAddresses: readonly string[],
): Finding[] {
  const byHost = new Map<string, { first: string; via: Set<Lead['via']> }>();
  for (const lead of leads) {
    if (!isSignInAddress(lead.address, signInAddresses)) continue;
    const host = hostOf(lead.address);
    const seen = byHost.get(host) ?? { first: lead.address, via: new Set() };
    seen.via.add(lead.via);
    byHost.set(host, seen);
  }
  return [...byHost].map(([host, { first, via }]) => ({
    severity: 'warning',
    code: 'sign-in-web-view',
    message:
      `The start page ${[...via].map((v) => VERBS[v]).join(' and ')} ${host} (${withoutQuery(first)}), ` +
      'a sign-in page that refuses web views: on the phone the app opens it in a browser ' +
      "tab, and the provider's return to the service's callback comes back into the app " +
      'only as a verified App Link.',
    fix:
      "Put the service's callback path among appLinkPathPrefixes in src/settings.ts (or " +
      'leave them empty, for every path), set appLinkFingerprints, and give the callback ' +
      'page a tappable "Back to the app" link: Chromium hands a Custom Tab\'s redirect to ' +
      'a verified link of the opening app back only after a tap, unless that app is ' +
      'Google-signed.',
  }));
}

/** Whether the start page sends the user to a provider's sign-in, which the app opens in a tab. */
export const signInWebViewCheck = pageCheck({
  id: 'sign-in-web-view',
  reads: ['leads', 'start', 'appSettings'],
  run: ({ leads, start, appSettings }) => ({
    findings: checkSignInLeads(
      [...leads, ...redirectLeads(start.hops, start.html)],
      appSettings.signInAddresses,
    ),
  }),
});
