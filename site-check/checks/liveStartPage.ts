import { checkStartAnswer, checkStartChain, startPageError } from './startPage';
import { checkUnfinishedLoad } from './unfinishedLoad';
import { checkUnreachable } from './unreachable';
import { pathsOn } from '../addresses';
import { type Finding } from '../findings';
import { type StartLoad, START_PATH } from '../pageFacts';

const SHOWN = 5;

/** What Chromium's certificate errors mean, and what the phone's web view logs for each. */
const CERTIFICATE_ERRORS: [RegExp, string, string][] = [
  [
    /^net::ERR_CERT_DATE_INVALID$/,
    'has expired or is not valid yet',
    'The certificate has expired',
  ],
  [
    /^net::ERR_CERT_AUTHORITY_INVALID$/,
    'is signed by no authority the phone trusts (self-signed, or its chain is incomplete)',
    'The certificate authority is not trusted',
  ],
  [/^net::ERR_CERT_COMMON_NAME_INVALID$/, 'is for another host name', 'Hostname mismatch'],
  [/^net::ERR_(CERT|SSL)_/, 'is not accepted', 'A generic error occurred'],
];

/** A certificate error's meaning and the phone's log text; null for any other failure. */
function certificateError(errorText: string): { what: string; logged: string } | null {
  const known = CERTIFICATE_ERRORS.find(([pattern]) => pattern.test(errorText));
  return known === undefined ? null : { what: known[1], logged: known[2] };
}

/** A note for a live service given with http:, which the app never uses for its start page. */
export function checkLiveScheme(origin: string): Finding[] {
  if (new URL(origin).protocol !== 'http:') return [];
  return [
    {
      severity: 'note',
      code: 'live-http',
      message:
        `The check loaded ${origin} over http: as given; the app always loads its ` +
        'start page over https:.',
    },
  ];
}

/**
 * The start page as the browser got it, judged as the local check judges the
 * preview's answer: redirects to another origin, in a loop or too many, an
 * answer that is not an HTML page; and what only a real network brings: a
 * server that cannot be reached, a certificate the phone refuses, an answer
 * too slow for the time limit.
 */
export function checkLiveStartPage(
  load: StartLoad,
  origin: string,
  timeoutMs: number,
  startPath = START_PATH,
): Finding[] {
  const shown = pathsOn(origin);
  const chain = checkStartChain(load.hops, { own: [origin], shown, path: startPath });
  if (chain.length > 0) return chain;
  if (load.failure !== null) {
    const { url, errorText } = load.failure;
    const certificate = certificateError(errorText);
    if (certificate === null) {
      const down = checkUnreachable(new URL(url).origin, { code: errorText, message: '' });
      if (down.length > 0) return down;
      return [startPageError(`${startPath} did not answer: ${errorText} at ${url}.`, startPath)];
    }
    return [
      {
        severity: 'error',
        code: 'tls',
        message:
          `The phone's web view refuses ${url}: its certificate ${certificate.what} ` +
          `(${errorText}). The app shows no page and logs ` +
          `"Web Error: SSL error: ${certificate.logged}".`,
        fix:
          `Serve a certificate for ${new URL(url).hostname} from an authority Android ` +
          'trusts, with its whole chain, and renew it before it expires.',
      },
    ];
  }
  const last = load.hops.at(-1);
  if (last !== undefined && load.document !== null) {
    const answer = checkStartAnswer(last.status, load.document.type, load.document.body, startPath);
    if (answer.length > 0) return answer;
  }
  if (!load.loaded) return [checkUnfinishedLoad(load.pending(), timeoutMs, shown)];
  return [];
}

/** A warning for each sub-resource the phone would block for its certificate. */
export function checkSubresourceCertificates(
  failed: readonly { url: string; errorText: string }[],
): Finding[] {
  const seen = new Set<string>();
  const findings: Finding[] = [];
  for (const { url, errorText } of failed) {
    const certificate = certificateError(errorText);
    if (certificate === null || seen.has(url)) continue;
    seen.add(url);
    findings.push({
      severity: 'warning',
      code: 'tls',
      message: `The phone's web view blocks ${url}: its certificate ${certificate.what} (${errorText}).`,
      fix: 'Load it from a host with a valid certificate.',
    });
  }
  return findings.slice(0, SHOWN);
}
