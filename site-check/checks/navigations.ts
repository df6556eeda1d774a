import type { Finding } from '../findings';
import { keepsNavigating, type NavigationRecord, REWARD_HOOK } from '../pageFacts';

const SHOWN = 6;

/** An error for a start page that keeps leaving itself, with the addresses it went through. */
function checkNavigations(
  navigations: readonly NavigationRecord[],
  shown: (address: string) => string,
): Finding[] {
  if (!keepsNavigating(navigations)) return [];
  const addresses = navigations.map((n) => shown(n.address));
  const listed =
    addresses.length > SHOWN
      ? `${addresses.slice(0, SHOWN).join(' → ')} → … (${addresses.length} loads)`
      : addresses.join(' → ');
  return [
    {
      severity: 'error',
      code: 'navigations',
      message:
        `The web view's page kept navigating while the check ran: ${listed}. The user ` +
        'never gets a page that stays, and a signal or an ad outcome meets whichever ' +
        'page happens to show.',
      fix: 'Stop the start page from redirecting itself (by script or by HTTP) again and again.',
    },
  ];
}

/** What the check could not do on a page that kept navigating. */
const unchecked = (what: string): Omit<Finding, 'code'> => ({
  severity: 'note',
  message: `The check could not ${what}: the page kept navigating.`,
});

/** A page that kept navigating: the error, and the checks it left undone. */
export const checkRestlessPage = (
  navigations: readonly NavigationRecord[],
  shown: (address: string) => string,
): Finding[] => [
  ...checkNavigations(navigations, shown),
  { code: 'reward-hook-unchecked', ...unchecked(`look for ${REWARD_HOOK}`) },
  { code: 'media-unchecked', ...unchecked("simulate an ad and restart the page's media") },
];
