import { hmacMd5Hex } from './hmacMd5';

/**
 * The secret the preview signs its reward callbacks with unless
 * `rewardSecret` names another: a published test value for a site's own
 * check of its verification, never the app's and never one Unity sent.
 */
export const PREVIEW_REWARD_SECRET = 'vorix-preview-test-secret';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether `text` is an address the preview may call: http or https on this
 * machine only, so that a preview address cannot make a browser call out.
 */
export function isLoopbackCallback(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    LOOPBACK.has(url.hostname) &&
    url.username === '' &&
    url.password === '' &&
    url.hash === ''
  );
}

/**
 * The text the preview signs: every query parameter of the callback but
 * `hmac` (the callback address's own too), sorted by name, each as
 * `name=value`, joined with commas. Unity's page calls the signature an
 * HMAC-MD5 of "the parameter string"; this is the preview's reading of it.
 */
export function rewardParameterString(query: URLSearchParams): string {
  return [...query.entries()]
    .filter(([name]) => name !== 'hmac')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join(',');
}

/**
 * The callback for one rewarded ad watched to its end, in the form of
 * Unity's "Server-to-server redeem callbacks" page:
 * `[CALLBACK_URL][? or &]sid=[SID]&oid=[OID]&hmac=[SIGNATURE]`.
 */
export function signedRewardCallback(
  callbackUrl: string,
  ids: { sid: string; oid: string },
  secret: string,
): string {
  const url = new URL(callbackUrl);
  url.searchParams.append('sid', ids.sid);
  url.searchParams.append('oid', ids.oid);
  url.searchParams.append('hmac', hmacMd5Hex(secret, rewardParameterString(url.searchParams)));
  return url.href;
}
