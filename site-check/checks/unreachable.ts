import type { Finding } from '../findings';
import type { Unreachable } from '../pageFacts';

/** What each way of not reaching a server means, by Node's codes and Chromium's. */
const CAUSES: [RegExp, string][] = [
  [/^(ECONNREFUSED|net::ERR_CONNECTION_REFUSED)$/, 'nothing accepts connections there (refused)'],
  [
    /^(ENOTFOUND|EAI_AGAIN|EAI_NONAME|net::ERR_NAME_NOT_RESOLVED|net::ERR_NAME_RESOLUTION_FAILED)$/,
    'its host name does not resolve',
  ],
  [
    /^(ETIMEDOUT|TimeoutError|UND_ERR_CONNECT_TIMEOUT|net::ERR_CONNECTION_TIMED_OUT|net::ERR_TIMED_OUT)$/,
    'it did not answer in time',
  ],
  [
    /^(EHOSTUNREACH|ENETUNREACH|net::ERR_ADDRESS_UNREACHABLE|net::ERR_INTERNET_DISCONNECTED)$/,
    'no route leads to it from this machine',
  ],
  [
    /^(ECONNRESET|UND_ERR_SOCKET|net::ERR_CONNECTION_RESET|net::ERR_CONNECTION_CLOSED|net::ERR_EMPTY_RESPONSE)$/,
    'it closed the connection without an answer',
  ],
];

/** What a code of failure means when it is one of not reaching the server; null otherwise. */
export function unreachableCause(code: string): string | null {
  return CAUSES.find(([pattern]) => pattern.test(code))?.[1] ?? null;
}

/**
 * An error for a service the check could not reach at all: the server is
 * down, its name does not resolve, or it does not answer. Its pages are not
 * at fault; there are none to check.
 */
export function checkUnreachable(origin: string, failure: Unreachable): Finding[] {
  const cause = unreachableCause(failure.code);
  if (cause === null) return [];
  return [
    {
      severity: 'error',
      code: 'unreachable',
      message:
        `The server at ${origin} is unreachable: ${cause} (${failure.code}` +
        `${failure.message !== '' && failure.message !== failure.code ? `: ${failure.message}` : ''}). ` +
        'The check found no page to look at; the app would show its offline screen with Retry.',
      fix: 'Start the server (or check the address and port given), then run the check again.',
    },
  ];
}
