import { pause } from './waiting';

/** More loads than this of the web view's own document, and the page keeps moving. */
const MOST_LOADS = 3;
const WATCH_MORE_MS = 2000;

export interface NavigationRecord {
  address: string;
  at: number;
  /** A redirect's next request: the same load as the one before it. */
  redirect?: boolean;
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
 * check ran (by script, or by HTTP redirects that come back to a page
 * loaded again): then what the check reads from the page belongs to no page
 * in particular. A chain of redirects on the way to one page is one load.
 */
export const keepsNavigating = (navigations: readonly NavigationRecord[]): boolean =>
  navigations.filter((navigation) => navigation.redirect !== true).length > MOST_LOADS;
