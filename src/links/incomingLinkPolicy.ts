import { addressOf } from './navigationPolicy';

/**
 * Whether an address another app opened the app with is loaded:
 * - `load`: in the screen's web view, as `url` (the service's origin as the
 *   app writes it, then the address's own path, query and fragment);
 * - `refuse`: not loaded, for `reason`.
 *
 * Only the service's own addresses are loaded. The address is outside input,
 * so it is read strictly, more strictly than a browser reads it: a browser
 * would take "https://evil.example\@service/" for evil.example's, while a
 * lax reading takes it for the service's; neither passes here.
 */
export type IncomingLinkDecision =
  { action: 'load'; url: string } | { action: 'refuse'; reason: string };

/** Longer addresses are refused: no link to one of the service's pages is this long. */
export const MAX_INCOMING_LINK_LENGTH = 4096;

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };
// C0 and C1 controls, the space, DEL and the backslash, which browsers read as a slash.
const UNSAFE = /[\u0000-\u0020\u007f-\u009f\\]/;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// scheme://authority, then the rest from the first "/", "?" or "#".
const WEB_ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/is;
const HOST_AND_PORT = /^([a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d{1,5}))?$/i;

const refuse = (reason: string): IncomingLinkDecision => ({ action: 'refuse', reason });

export function decideIncomingLink(url: unknown, serviceOrigin: string): IncomingLinkDecision {
  if (typeof url !== 'string') return refuse('something that is not an address');
  if (url === '') return refuse('an empty address');
  if (url.length > MAX_INCOMING_LINK_LENGTH) {
    return refuse(`an address longer than ${MAX_INCOMING_LINK_LENGTH} characters`);
  }
  if (UNSAFE.test(url)) return refuse('an address with spaces, control characters or "\\"');
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined) return refuse('an address without a scheme');
  if (scheme !== 'http' && scheme !== 'https') return refuse(addressOf(scheme));
  const parts = WEB_ADDRESS.exec(url);
  if (parts === null) return refuse('an address without "//" after its scheme');
  const [, , authority = '', rest = ''] = parts;
  if (authority.includes('@')) return refuse('an address with a user name');
  const hostAndPort = HOST_AND_PORT.exec(authority);
  if (hostAndPort === null) return refuse('an address without a host name');
  const [, host = '', port] = hostAndPort;
  const portPart = port === undefined || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  const origin = `${scheme}://${host.toLowerCase()}${portPart}`;
  if (origin !== serviceOrigin) return refuse(`an address of another origin, ${origin}`);
  return { action: 'load', url: `${serviceOrigin}${rest === '' ? '/' : rest}` };
}
