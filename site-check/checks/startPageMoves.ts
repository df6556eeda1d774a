import { pageCheck } from './pageCheck';
import type { Finding } from '../findings';
import { type Hop, START_PATH } from '../pageFacts';

/** A meta refresh in an HTML page: its delay in seconds and its target as written. */
export function metaRefreshOf(html: string): { seconds: number; target: string } | null {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    if (!/\bhttp-equiv\s*=\s*["']?refresh\b/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
    const value = (content?.[1] ?? content?.[2] ?? content?.[3] ?? '').trim();
    const parts = /^(\d+(?:\.\d*)?)\s*(?:[;,]\s*(?:url\s*=\s*)?["']?([^"']*)["']?)?$/i.exec(value);
    if (parts === null) continue;
    const target = (parts[2] ?? '').trim();
    if (target !== '') return { seconds: Number(parts[1]), target };
  }
  return null;
}

/**
 * Notes for a start page that sends a new install on to another page of the
 * service before anything else: by redirect (an age gate, a login, a
 * language page without its cookie), or by a meta refresh in its HTML.
 * `hops` are the redirects and the last answer, `html` that answer's text,
 * `checked` the page the check found showing once it had watched (as shown),
 * `startPath` the start page's path.
 */
export function checkStartPageMoves(
  hops: readonly Hop[],
  html: string | null,
  checked: string,
  shown: (address: string) => string,
  startPath = START_PATH,
): Finding[] {
  const rest = `The rest of this report is about ${checked}.`;
  const findings: Finding[] = [];
  const redirects = hops.filter((hop) => hop.location !== null);
  const last = hops.at(-1);
  if (redirects.length > 0 && last !== undefined && last.location === null) {
    const path = redirects.map((hop) => `${shown(hop.url)} (${hop.status})`);
    findings.push({
      severity: 'note',
      code: 'start-page-moved',
      message:
        `${startPath} sends a new install (no cookies) on to ${shown(last.url)}: ` +
        `${path.join(' → ')} → ${shown(last.url)}. That page (an age gate, a login, a ` +
        'language choice…) is what the app shows first; the pages behind it are not ' +
        `checked. ${rest}`,
    });
  }
  const refresh = html === null || last === undefined ? null : metaRefreshOf(html);
  if (refresh !== null && last !== undefined) {
    let target = refresh.target;
    try {
      target = shown(new URL(refresh.target, last.url).href);
    } catch {
      // A target that is no address: shown as written.
    }
    findings.push({
      severity: 'note',
      code: 'start-page-moved',
      message:
        `${shown(last.url)} moves on to ${target} after ${refresh.seconds} s by a meta ` +
        `refresh (<meta http-equiv="refresh">): the web view goes there by itself. ${rest}`,
    });
  }
  return findings;
}

/** Where the start page moved on to, by redirect, meta refresh or script. */
export const startPageMovesCheck = pageCheck({
  id: 'start-page-moves',
  reads: ['start', 'pageUrl', 'shown', 'startPath'],
  run: ({ start, pageUrl, shown, startPath }) => ({
    findings: checkStartPageMoves(start.hops, start.html, shown(pageUrl), shown, startPath),
  }),
});
