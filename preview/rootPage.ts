// Who gets "/" of the preview's origin, which both the device frame and a
// service whose start page is its root would have. A frame asking for "/"
// (the app's web view) always gets the service. When the app's start path is
// "/", so does every request but a browser opening the preview's own page,
// and the site check's tab of its own, which names itself with a header.

/** The request header of the site check's load of a service page top-level in the preview. */
export const SERVICE_PAGE_HEADER = 'x-vorix-service-page';

/**
 * Whether a request for "/" is for the device frame: `headers` are the
 * request's (lower-case names), `startPath` the app's.
 */
export function isDeviceFrameRequest(
  headers: Readonly<Record<string, string | string[] | undefined>>,
  startPath: string,
): boolean {
  const destination = headers['sec-fetch-dest'];
  if (destination === 'iframe') return false;
  if (startPath.split('?')[0] !== '/') return true;
  return destination === 'document' && headers[SERVICE_PAGE_HEADER] === undefined;
}
