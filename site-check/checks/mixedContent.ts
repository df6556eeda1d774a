import { pageCheck } from './pageCheck';
import type { Finding } from '../findings';

const SHOWN = 10;

/**
 * The phone loads the start page over https, and its web view then blocks
 * every http: sub-resource. The preview serves the service over http on
 * loopback, so its own addresses (which are relative or the service's own
 * host on the phone, and so https there) are left out; every other http:
 * address is one the phone would block.
 */
export function checkMixedContent(
  requests: readonly string[],
  serviceOrigins: readonly string[],
): Finding[] {
  const own = new Set(serviceOrigins.map((origin) => new URL(origin).host));
  const blocked = [
    ...new Set(
      requests.filter((address) => {
        try {
          const url = new URL(address);
          return url.protocol === 'http:' && !own.has(url.host);
        } catch {
          return false;
        }
      }),
    ),
  ];
  const findings: Finding[] = blocked.slice(0, SHOWN).map((address) => ({
    severity: 'warning',
    code: 'mixed-content',
    message:
      `The page loads ${address} over http:. From the https: start page the phone ` +
      'blocks it (mixed content).',
    fix: "Load it over https:, or from the service's own host with a relative address.",
  }));
  if (blocked.length > SHOWN) {
    findings.push({
      severity: 'warning',
      code: 'mixed-content',
      message: `…and ${blocked.length - SHOWN} more http: addresses that the phone blocks.`,
      fix: 'Load every sub-resource over https:.',
    });
  }
  return findings;
}

/** Requests the phone would block as mixed content. */
export const mixedContentCheck = pageCheck({
  id: 'mixed-content',
  reads: ['requests', 'serviceOrigins'],
  run: ({ requests, serviceOrigins }) => ({
    findings: checkMixedContent(requests, serviceOrigins),
  }),
});
