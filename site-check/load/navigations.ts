/** More loads than this of the web view's own document, and the page keeps moving. */
const MOST_LOADS = 3;

export interface NavigationRecord {
  address: string;
  /** A redirect's next request: the same load as the one before it. */
  redirect?: boolean;
}

/**
 * Whether the web view's document was replaced again and again while the
 * check ran (by script, or by HTTP redirects that come back to a page
 * loaded again): then what the check reads from the page belongs to no page
 * in particular. A chain of redirects on the way to one page is one load.
 */
export const keepsNavigating = (navigations: readonly NavigationRecord[]): boolean =>
  navigations.filter((navigation) => navigation.redirect !== true).length > MOST_LOADS;
