import { BrandError } from './findings';
import { isLoopback } from '../../site-check/run';

/**
 * The address the owner typed, as the start page to fetch: https (the app
 * loads nothing else), no user name or password, no port but https's own.
 * A service on this machine may be http and on any port, to try the command
 * on a local copy of the site.
 */
export function serviceAddress(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new BrandError(
      'bad-address',
      `${JSON.stringify(text)} is not an address.`,
      'Give the address of the service, such as https://video.example.com/.',
    );
  }
  checkServiceUrl(url, text);
  return url;
}

/** The same rules for the address the start page ends on, after its redirects. */
export function checkServiceUrl(url: URL, shown = url.href): void {
  const local = isLoopback(url);
  if (url.protocol !== 'https:' && !(local && url.protocol === 'http:')) {
    throw new BrandError(
      'not-https',
      `${shown} is not an https: address; the app loads its pages over https only.`,
      `Serve the service over https and give https://${url.host || 'your-host'}/.`,
    );
  }
  if (url.username !== '' || url.password !== '') {
    throw new BrandError(
      'address-credentials',
      `${url.origin} is given with a user name or password.`,
      'Give the address only: the app sends no credentials in its addresses.',
    );
  }
  if (url.port !== '' && !local) {
    throw new BrandError(
      'address-port',
      `${shown} names port ${url.port}; the app opens https://${url.hostname}/ on https's own port.`,
      `Serve the service on port 443 and give https://${url.hostname}/.`,
    );
  }
}
