import { addressForLog } from '../links/addressForLog';

/**
 * What the log says when the page itself failed to load, on a line of its
 * own after its "Web Error: " line (which the page's images and frames write
 * too). The device check on CI keys on it.
 */
export const PAGE_FAILED_MARK = '❌ Web page failed to load';

/** The line for a page that came with an HTTP error status; the device check keys on it. */
export function httpErrorLine(status: number, url: string): string {
  return `❌ HTTP ${status} on ${addressForLog(url)}`;
}

/** The line for a page at `url` (null when the web view did not say). */
export function pageFailedLine(url: string | null): string {
  return `${PAGE_FAILED_MARK} (${addressForLog(url)})`;
}
