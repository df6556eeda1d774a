import type { Frame } from 'playwright-core';

import { channelScriptTag } from '../../preview/channelScript.mjs';
import { isErrorPage } from '../load/frames';
import { START_PATH } from '../load/startPath';
import { type Finding } from '../report/findings';

export const MAX_REDIRECTS = 5;
const LONGEST_REASON = 160;

/**
 * Asks the preview for the start page, following redirects on the service's
 * own origin as the web view would. An error when the answer is not an HTML
 * document: then nothing else about the page can be checked. `ownOrigins`
 * are the service's other addresses (its own origin behind the preview);
 * `shown` gives an address as the person knows it.
 */
export async function checkStartPage(
  origin: string,
  { ownOrigins = [], shown = (address: string) => address }: StartPageOptions = {},
): Promise<Finding[]> {
  const own = new Set([origin, ...ownOrigins]);
  let address = new URL(START_PATH, origin);
  for (let hops = 0; hops <= MAX_REDIRECTS; hops++) {
    let answer: Response;
    try {
      answer = await fetch(address, { redirect: 'manual' });
    } catch (error) {
      return [startPageError(`${START_PATH} did not answer: ${(error as Error).message}.`)];
    }
    const location = answer.headers.get('location');
    if (answer.status >= 300 && answer.status < 400 && location !== null) {
      await answer.body?.cancel();
      const next = new URL(location, address);
      if (!own.has(next.origin)) return [redirectOffOrigin(answer.status, shown(next.href))];
      // The service's own address behind the preview is reached through the preview.
      address = new URL(`${next.pathname}${next.search}`, origin);
      continue;
    }
    return checkStartAnswer(
      answer.status,
      answer.headers.get('content-type') ?? 'no content type',
      await answer.text(),
    );
  }
  return [tooManyRedirects()];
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
  frame: Frame,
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

export const tooManyRedirects = (path = START_PATH): Finding =>
  startPageError(`${path} redirects more than ${MAX_REDIRECTS} times.`, path);

export const startPageError = (message: string, path = START_PATH): Finding => ({
  severity: 'error',
  code: 'start-page',
  message: `${message} The app always opens this page first.`,
  fix: `Serve an HTML page at ${path}.`,
});

interface StartPageOptions {
  ownOrigins?: readonly string[];
  shown?: (address: string) => string;
}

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
      'VorixAdsBridge only to pages of its configured host, so no signal posted there ' +
      'ever reaches the app.',
    fix:
      `Set webHost in src/settings.ts to the host the page ends on (${where.host} on the ` +
      `phone), or serve ${path} on webHost without sending it elsewhere.`,
  };
}
