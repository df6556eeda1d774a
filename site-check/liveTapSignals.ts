import { type Finding, quoted } from './findings';
import { nearMiss } from './signals';
import { parsePageSignal } from '../src/ads/pageSignals';
import { config } from '../src/config';

/** A text handed to a one-argument postMessage in a page's source, and where it stands. */
export interface SourcePost {
  text: string;
  /** "/index.php:12", a path on the service's origin with its line. */
  where: string;
}

// The channel's postMessage takes the text alone; a window's takes a target origin too.
const POST =
  /\bpostMessage\s*\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.)*)`)\s*\)/g;

const ESCAPES: Record<string, string> = {
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
  v: '\v',
  0: '\0',
};

/** A string literal's text, its escapes resolved. */
function unescape(literal: string): string {
  return literal.replace(
    /\\(u\{[0-9a-f]+\}|u[0-9a-f]{4}|x[0-9a-f]{2}|[\s\S])/gi,
    (_, code: string) => {
      if (/^[ux]/i.test(code) && code.length > 1) {
        return String.fromCodePoint(parseInt(code.replace(/^u\{?|^x|\}$/gi, ''), 16));
      }
      return ESCAPES[code] ?? code;
    },
  );
}

/** Every text a source (a document or a script) hands to a one-argument postMessage. */
export function findSourcePosts(text: string, path: string): SourcePost[] {
  const found: SourcePost[] = [];
  for (const match of text.matchAll(POST)) {
    const literal = match[1] ?? match[2] ?? match[3] ?? '';
    const line = text.slice(0, match.index).split('\n').length;
    found.push({ text: unescape(literal), where: `${path}:${line}` });
  }
  return found;
}

/**
 * Findings for what the page would post on a tap, read from its sources
 * rather than tapped: a live page is never tapped, since a tap may write to
 * the service. Texts the page already posted while loading are reported there.
 */
export function checkSourcePosts(
  posts: readonly SourcePost[],
  postedOnLoad: ReadonlySet<string>,
): Finding[] {
  const byText = new Map<string, string[]>();
  for (const post of posts) {
    if (postedOnLoad.has(post.text)) continue;
    byText.set(post.text, [...(byText.get(post.text) ?? []), post.where]);
  }
  const channel = config.channelName;
  const findings: Finding[] = [];
  const signals: string[] = [];
  for (const [text, places] of byText) {
    const where = places.join(', ');
    if (parsePageSignal(text) !== null) {
      signals.push(`${quoted(text)} (${where})`);
      continue;
    }
    const miss = nearMiss(text);
    findings.push(
      miss === null
        ? {
            severity: 'warning',
            code: 'signal-unknown',
            message:
              `The page's script would post ${quoted(text)} on ${channel} (${where}, read, not ` +
              `tapped): the app knows only ${quoted('SHOW_INTERSTITIAL')} and ` +
              `${quoted('SHOW_REWARDED')} and ignores it.`,
            fix: `Post nothing else on ${channel}.`,
          }
        : {
            severity: 'error',
            code: 'signal-near-miss',
            message:
              `The page's script would post ${quoted(text)} on ${channel} (${where}, read, not ` +
              `tapped). The app compares texts exactly and ignores it (${miss.why}).`,
            fix: `Post exactly ${quoted(miss.signal)}.`,
          },
    );
  }
  if (signals.length > 0) {
    findings.push({
      severity: 'note',
      code: 'signal-on-tap',
      message: `The page's scripts post ${signals.join(', ')} on ${channel}, read from its sources, not tapped.`,
    });
  }
  return findings;
}
