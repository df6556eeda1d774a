/**
 * What the log says when the page itself failed to load, on a line of its
 * own after its "Web Error: " line (which the page's images and frames write
 * too). The device check on CI keys on it.
 */
export const PAGE_FAILED_MARK = '❌ Web page failed to load';

/** The line for a page that came with an HTTP error status; the device check keys on it. */
export function httpErrorLine(status: number, address: string): string {
  return `❌ HTTP ${status} on ${address}`;
}

/** The line for a page at `address`, an address already cut for the log. */
export function pageFailedLine(address: string): string {
  return `${PAGE_FAILED_MARK} (${address})`;
}
