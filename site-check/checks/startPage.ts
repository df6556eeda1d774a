import { channelScriptTag } from '../../preview/channelScript';
import { acceptsWebHost, CHANNEL_NAME } from '../../src/contracts';
import { type Finding } from '../findings';
import {
  type Hop,
  type Addressed,
  isErrorPage,
  REDIRECT_LIMIT,
  type StartAnswer,
  START_PATH,
} from '../pageFacts';

const LONGEST_REASON = 160;
const SHOWN_HOPS = 6;

/**
 * The start page's redirects, judged as the web view follows them: one to
 * another origin, a loop, or more than the browser follows. `own` are the
 * service's origins (its own behind the preview included); `shown` gives an
 * address as the person knows it; `path` is the start page's.
 */
export function checkStartChain(
  hops: readonly Hop[],
  {
    own,
    shown,
    path = START_PATH,
  }: { own: readonly string[]; shown: (address: string) => string; path?: string },
): Finding[] {
  const ownOrigins = new Set(own);
  // The same page behind the preview and on the service's own origin is one page.
  const pageOf = (url: URL) =>
    ownOrigins.has(url.origin) ? `${url.pathname}${url.search}` : url.href;
  const seen: string[] = [];
  const redirects = hops.filter((hop) => hop.location !== null);
  for (const [i, hop] of redirects.entries()) {
    seen.push(pageOf(new URL(hop.url)));
    const next = new URL(hop.location ?? '', hop.url);
    if (!ownOrigins.has(next.origin)) {
      return [redirectOffOrigin(hop.status, shown(next.href), path)];
    }
    const back = seen.indexOf(pageOf(next));
    if (back >= 0) {
      const round = redirects.slice(back, i + 1).map((h) => shown(h.url));
      return [redirectLoop([...round, shown(next.href)], path)];
    }
  }
  if (redirects.length >= REDIRECT_LIMIT) {
    return [
      tooManyRedirects(
        hops.map((hop) => shown(hop.url)),
        path,
      ),
    ];
  }
  return [];
}

/** The start page as asked for with fetch: its redirects, then its last answer. */
export function checkStartAnswers(
  answer: StartAnswer,
  options: { own: readonly string[]; shown: (address: string) => string; path: string },
): Finding[] {
  const { path } = options;
  const chain = checkStartChain(answer.hops, options);
  if (chain.length > 0) return chain;
  if (answer.failure !== null) {
    return [startPageError(`${path} did not answer: ${answer.failure}.`, path)];
  }
  if (answer.last === null) return [];
  return checkStartAnswer(answer.last.status, answer.last.type, answer.last.body, path);
}

/**
 * The start page's last answer, after its redirects: nothing when it is an
 * HTML page; for an error status, the server's own words.
 */
export function checkStartAnswer(
  status: number,
  type: string,
  body: string,
  path = START_PATH,
): Finding[] {
  if (status < 200 || status >= 300) {
    const reason = reasonIn(body, type);
    return [
      startPageError(`${path} answers ${status} (${type})${reason ? `: ${reason}` : ''}.`, path),
    ];
  }
  if (!/^(text\/html|application\/xhtml\+xml)\b/i.test(type)) {
    return [startPageError(`${path} answers ${status} with ${type}, not HTML.`, path)];
  }
  if (body.trim() === '') {
    return [startPageError(`${path} answers ${status} with an empty document.`, path)];
  }
  return [];
}

const listed = (addresses: readonly string[]) =>
  addresses.length > SHOWN_HOPS
    ? `${addresses.slice(0, SHOWN_HOPS).join(' → ')} → … (${addresses.length} addresses)`
    : addresses.join(' → ');

const redirectsFail =
  `the phone's web view, Chromium, gives up at the ${REDIRECT_LIMIT}th redirect ` +
  '(net::ERR_TOO_MANY_REDIRECTS) and shows its error page';

/** A chain of redirects that comes back to a page it passed (`round`, from that page round to it). */
export const redirectLoop = (round: readonly string[], path = START_PATH): Finding => ({
  ...startPageError(`${path} redirects in a loop: ${listed(round)}; ${redirectsFail}.`),
  fix: `Serve an HTML page at ${path}, or redirect it once to a page that answers.`,
});

/** A chain of redirects longer than the browser follows (`asked`, the addresses asked for). */
export const tooManyRedirects = (asked: readonly string[], path = START_PATH): Finding => ({
  ...startPageError(
    `${path} redirects ${REDIRECT_LIMIT} times without an end (${listed(asked)}); ${redirectsFail}.`,
  ),
  fix: `Redirect ${path} once, to the page that answers.`,
});

/** A redirect of the start page to another origin (`to` as the person knows it). */
export const redirectOffOrigin = (status: number, to: string, path = START_PATH): Finding =>
  endsElsewhere(`redirects (${status}) to ${to}`, new URL(to), path);

/** The start page moved itself (by script, say) to another origin, `to` as the person knows it. */
const endsOffOrigin = (to: string, path: string): Finding =>
  endsElsewhere(`ends on ${to}`, new URL(to), path);

/**
 * The start page did not stay on the service: the browser's error page (it
 * failed to load), or a page of another origin (`shown` as the person knows it).
 */
export const offService = (
  frame: Addressed,
  shown: (address: string) => string,
  path = START_PATH,
): Finding =>
  isErrorPage(frame)
    ? {
        severity: 'error',
        code: 'start-page',
        message:
          "The start page failed to load in the app: the web view shows the browser's error page.",
        fix: `Make ${path} and its redirects answer.`,
      }
    : endsOffOrigin(shown(frame.url()), path);

export const startPageError = (message: string, path = START_PATH): Finding => ({
  severity: 'error',
  code: 'start-page',
  message: `${message} The app always opens this page first.`,
  fix: `Serve an HTML page at ${path}.`,
});

/**
 * The start of what a server said with an error status: the text of an HTML
 * page (without the preview's own channel script, its scripts and styles),
 * or the first line of any other answer.
 */
function reasonIn(body: string, type: string): string {
  let text = body.replace(channelScriptTag, '');
  if (/html/i.test(type) || /^\s*</.test(text)) {
    text = text
      .replace(/<(script|style|head)\b[\s\S]*?<\/\1\s*>/gi, (all, tag: string) =>
        // A head holds the title, the usual one-line reason.
        tag.toLowerCase() === 'head'
          ? (/<title\b[^>]*>([\s\S]*?)<\/title>/i.exec(all)?.[1] ?? '') + ' '
          : ' ',
      )
      .replace(/<[^>]*>/g, ' ')
      .replace(/&nbsp;/g, ' ')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  } else {
    text = text.trim().split('\n')[0] ?? '';
  }
  text = text.replace(/\s+/g, ' ').trim();
  return text.length > LONGEST_REASON ? `${text.slice(0, LONGEST_REASON - 1)}…` : text;
}

/**
 * The start page ends on another origin than the service's: the app's channel
 * exists only on the configured host, so nothing posted there reaches the app.
 */
function endsElsewhere(how: string, where: URL, path: string): Finding {
  return {
    severity: 'error',
    code: 'start-page-origin',
    message:
      `${path} ${how}, another origin than the service's: the app gives ` +
      `${CHANNEL_NAME} only to pages of its configured host, so no signal posted there ` +
      'ever reaches the app.',
    fix: webHostFix(where, path),
  };
}

/**
 * What to change for a start page that ends on `where`: webHost, when it can
 * hold that host (a bare host name on the standard port), else the service.
 */
function webHostFix(where: URL, path = START_PATH): string {
  const host = where.hostname.toLowerCase();
  if (where.port === '' && acceptsWebHost(host)) {
    return (
      `Set webHost in src/settings.ts to "${host}", the host the page ends on, or serve ` +
      `${path} on webHost without sending it elsewhere.`
    );
  }
  return (
    `Serve ${path} on webHost without sending it elsewhere: webHost takes a bare ` +
    `host name without a port, so the app cannot be set to ${where.host}.`
  );
}
