import { postFinding } from './signals';
import { CHANNEL_NAME, parsePageSignal } from '../../src/contracts';
import { type Finding, quoted } from '../findings';
import type { Post } from '../page/records';
import { type SourcePost, type TappedPost } from '../pageFacts';

/** The same post found in several places: one finding, every place named. */
interface Found {
  post: Post;
  /** Where it is written, by "url:line", in words. */
  written: Map<string, string>;
  tapped: string[];
}

/**
 * Findings for what the page would post later, on a tap: the calls read in
 * its sources and the posts its taps made, each with where it stands. A post
 * already reported from the watched copy is not reported again. A sound
 * signal found only by reading is told only when the page was not tapped
 * (a live page never is): then reading is all the report has to say.
 */
export function checkLaterPosts({
  sources,
  taps,
  watched,
  shown,
  untapped = false,
}: {
  sources: readonly SourcePost[];
  taps: readonly TappedPost[];
  /** The posts seen in the watched copy, while it loaded and after. */
  watched: readonly Post[];
  shown: (address: string) => string;
  /** The page was not tapped at all. */
  untapped?: boolean;
}): Finding[] {
  const reported = new Set(watched.map((post) => JSON.stringify(post)));
  const found = new Map<string, Found>();
  const entry = (post: Post) => {
    const key = JSON.stringify(post);
    let seen = found.get(key);
    if (seen === undefined) {
      seen = { post, written: new Map(), tapped: [] };
      found.set(key, seen);
    }
    return seen;
  };
  for (const source of sources) {
    if (source.post === null) continue;
    const at = `${source.url}:${source.line}`;
    const seen = entry(source.post);
    if (!seen.written.has(at)) {
      seen.written.set(at, `${shown(source.url)}:${source.line}, ${source.place}`);
    }
  }
  // A call read in the sources is named with its place in words; one found only by its tap, by its line.
  const described = new Map(
    sources.map((source) => [
      `${source.url}:${source.line}`,
      `${shown(source.url)}:${source.line}, ${source.place}`,
    ]),
  );
  for (const { post, element, url, line } of taps) {
    const seen = entry(post);
    if (!seen.tapped.includes(element)) seen.tapped.push(element);
    if (url === null) continue;
    const at = `${url}:${line}`;
    if (!seen.written.has(at)) seen.written.set(at, described.get(at) ?? `${shown(url)}:${line}`);
  }
  const findings: Finding[] = [];
  for (const [key, { post, written, tapped }] of found) {
    if (reported.has(key)) continue;
    const when =
      tapped.length > 0 ? ` when ${list(tapped)} ${tapped.length > 1 ? 'are' : 'is'} tapped` : '';
    const places = [...written.values()];
    const where = places.length > 0 ? ` (written at ${places.join('; ')})` : '';
    const signal = 'text' in post ? parsePageSignal(post.text) : null;
    // Only read, not seen on a tap: what the page's script would post.
    const posts = tapped.length > 0 ? 'The page posts' : "The page's script would post";
    if (signal !== null) {
      if (tapped.length === 0 && !untapped) continue;
      findings.push({
        severity: 'note',
        code: 'signal-on-tap',
        message: `${posts} ${quoted(signal)}${when}${where}: the app shows the ad then.`,
      });
      continue;
    }
    findings.push(
      postFinding(post, (what) => `${posts} ${what} on ${CHANNEL_NAME}${when}${where}`),
    );
  }
  return findings;
}

const list = (items: readonly string[]) =>
  items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;
