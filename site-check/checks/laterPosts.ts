import { pageCheck } from './pageCheck';
import { postFinding } from './signals';
import { CHANNEL_NAME, parsePageSignal } from '../../src/contracts';
import { type Coverage, type Finding, quoted } from '../findings';
import type { Post } from '../page/records';
import type { Source, SourcePost, TapRun, TappedPost } from '../pageFacts';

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

const some = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** The calls whose text is not known until run and no run showed: `seen`, the places posted from. */
export const unknownTexts = (found: readonly SourcePost[], seen: ReadonlySet<string>) =>
  found.filter((f) => f.post === null && !seen.has(`${f.url}:${f.line}`));

/**
 * What reading the sources covered, and what it cannot tell: `page`, the
 * page read (as shown); `seen`, the places ("url:line") of calls the page
 * was seen to make, whose texts are known from the run.
 */
function reading(
  page: string,
  sources: readonly Source[],
  found: readonly SourcePost[],
  seen: ReadonlySet<string>,
  shown: (address: string) => string,
  otherFrames: readonly string[],
): Coverage {
  if (sources.length === 0) {
    return {
      tried: [],
      notTried: [`reading the page's sources: the text of ${page} could not be read`],
    };
  }
  const frames = sources.slice(1).filter((source) => source.html);
  const scripts = sources.length - 1 - frames.length;
  const later = sources.filter((source) => source.addedLater === true).length;
  const notTried: string[] = [];
  const unknown = unknownTexts(found, seen);
  if (unknown.length > 0) {
    const places = unknown.slice(0, 3).map((f) => `${shown(f.url)}:${f.line}`);
    notTried.push(
      `the ${some(unknown.length, 'text')} not known until run and not posted while the ` +
        `check watched (${places.join(', ')}${unknown.length > 3 ? ', …' : ''}), which ` +
        'reading cannot tell',
    );
  }
  notTried.push("other pages of the service, and other origins' scripts");
  if (otherFrames.length > 0) {
    notTried.push(
      `reading and tapping ${otherFrames.length === 1 ? 'the frame' : 'the frames'} ` +
        `${otherFrames.slice(0, 3).join(', ')}${otherFrames.length > 3 ? ', …' : ''} ` +
        `on another origin (the app's channel is only in the service's own documents)`,
    );
  }
  return {
    tried: [
      `reading ${list([
        page,
        ...(frames.length > 0
          ? [
              `its ${frames.length === 1 ? 'frame' : 'frames'} ${list(frames.map((f) => shown(f.url)))}`,
            ]
          : []),
        ...(scripts > 0 ? [some(scripts, 'same-origin script')] : []),
      ])}` +
        `${later > 0 ? ` (${later} added after its load)` : ''} for texts handed ` +
        `to ${CHANNEL_NAME}.postMessage (${some(found.length, 'call')} found)`,
    ],
    notTried,
  };
}

/** What tapping covered, or why there was none. */
function tapping(tapped: boolean, taps: TapRun | null): Coverage {
  if (!tapped) {
    return {
      tried: [],
      notTried: ['tapping and submitting forms: a live service is only read, never tapped'],
    };
  }
  if (taps === null) {
    return { tried: [], notTried: ['tapping: the copy of the page for it did not load'] };
  }
  const left = [
    taps.leftAlone > 0
      ? `${some(taps.leftAlone, 'link or form button', 'links and form buttons')} that ` +
        `${taps.leftAlone === 1 ? 'leaves' : 'leave'} the page`
      : '',
    taps.stopped.length > 0
      ? `${some(taps.stopped.length, 'navigation')} a tap started (stopped)`
      : '',
  ].filter(Boolean);
  return {
    tried: [
      taps.tapped.length === 0
        ? 'tapping: the page has no button or link that stays on it'
        : `tapping ${some(taps.tapped.length, 'button or link', 'buttons and links')} that ` +
          `${taps.tapped.length === 1 ? 'stays' : 'stay'} ` +
          'on the page, one by one, in a copy of the page thrown away afterwards',
    ],
    notTried: [
      left.length > 0
        ? `following ${left.join(' or ')}`
        : 'following links off the page, submitting forms',
    ],
  };
}

/** What the page would post later, read in its sources and seen on its taps. */
export const laterPostsCheck = pageCheck({
  id: 'later-posts',
  reads: [
    'sources',
    'otherOriginFrames',
    'sourcePosts',
    'tapping',
    'taps',
    'tapped',
    'watched',
    'placesSeen',
    'pageUrl',
    'shown',
  ],
  run: (page) => {
    const read = reading(
      page.shown(page.pageUrl),
      page.sources,
      page.sourcePosts,
      page.placesSeen,
      page.shown,
      page.otherOriginFrames,
    );
    const tapped = tapping(page.tapping, page.taps);
    return {
      findings: checkLaterPosts({
        sources: page.sourcePosts,
        taps: page.tapped,
        watched: page.watched.map((post) => post.post),
        shown: page.shown,
        untapped: page.taps === null,
      }),
      tried: [...read.tried, ...tapped.tried],
      notTried: [...read.notTried, ...tapped.notTried],
    };
  },
});
