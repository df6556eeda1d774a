import { pause } from './checkContext';
import type { Finding } from './findings';

/** More loads than this of the web view's own document, and the page keeps moving. */
const MOST_LOADS = 3;
const SHOWN = 6;
const WATCH_MORE_MS = 2000;

export interface NavigationRecord {
  address: string;
  at: number;
}

/**
 * A page that has moved on since it loaded may be on its way round again:
 * it is watched a while longer before the check decides.
 */
export async function watchNavigations(
  navigations: readonly NavigationRecord[],
  loadedAt: number | null,
): Promise<void> {
  if (loadedAt === null || !navigations.some((n) => n.at > loadedAt)) return;
  await pause(WATCH_MORE_MS);
}

/**
 * Whether the web view's document was replaced again and again while the
 * check ran (by script or by HTTP redirect): then what the check reads from
 * the page belongs to no page in particular.
 */
export const keepsNavigating = (navigations: readonly NavigationRecord[]): boolean =>
  navigations.length > MOST_LOADS;

/** An error for a start page that keeps leaving itself, with the addresses it went through. */
export function checkNavigations(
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
export const unchecked = (what: string, code: string): Finding => ({
  severity: 'note',
  code,
  message: `The check could not ${what}: the page kept navigating.`,
});
