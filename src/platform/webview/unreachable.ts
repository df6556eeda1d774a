import type { WebResourceError } from './WebViewController.types';

/**
 * Android's WebViewClient codes of a page that failed for want of a network:
 * ERROR_HOST_LOOKUP (also what the system WebView reports for
 * net::ERR_INTERNET_DISCONNECTED), ERROR_CONNECT and ERROR_TIMEOUT.
 */
const UNREACHABLE_ERROR_CODES: ReadonlySet<number> = new Set([-2, -6, -8]);

/** The error code the browser preview gives a page that failed while offline. */
export const HOST_LOOKUP_ERROR = -2;

/**
 * True when the page itself could not be loaded because the service cannot be
 * reached. A resource of the page (an image, an ad frame) never counts, nor
 * does a certificate or HTTP error of a service that was reached.
 */
export function isServiceUnreachable(error: WebResourceError): boolean {
  return error.mainFrame && error.code !== undefined && UNREACHABLE_ERROR_CODES.has(error.code);
}
