import type { DocumentRecord } from './pageRecords';
import type { SiteLine } from './servedLines';
import type { TapPost } from './taps';
import { parsePageSignal } from '../../src/contracts';
import { postOnly, type SeenPost } from '../page/records';
import type { PagePost, SignalOutcome, TappedPost } from '../pageFacts';

export type { PagePost, TappedPost } from '../pageFacts';

/** Where a call stands in the site's own files; null when the browser did not tell. */
async function placeOf(post: SeenPost, siteLine: SiteLine) {
  if (post.source === '') return null;
  return { url: post.source, line: await siteLine(post.source, post.line) };
}

/**
 * The watched copy's posts in the order they came, each with its place in
 * the site's own files and, for a signal, what the app did with it (the
 * outcomes come in the order the signals were posted). `places` gathers every
 * call's place as "url:line", for the calls whose text reading cannot tell.
 */
export async function watchedPosts(
  records: readonly DocumentRecord[],
  {
    siteLine,
    shown,
    outcomes,
    places,
  }: {
    siteLine: SiteLine;
    shown: (address: string) => string;
    /** Each signal's outcomes in the order posted (null: the app did not take it); null where no app runs. */
    outcomes: Record<string, (SignalOutcome | null)[]> | null;
    places: Set<string>;
  },
): Promise<PagePost[]> {
  const inOrder = records
    .flatMap((record) => record.posts.map((post) => ({ record, post })))
    .sort((a, b) => a.post.at - b.post.at);
  const posts: PagePost[] = [];
  for (const { record, post } of inOrder) {
    const place = await placeOf(post, siteLine);
    if (place !== null) places.add(`${place.url}:${place.line}`);
    const signal = 'text' in post ? parsePageSignal(post.text) : null;
    const outcome = signal === null ? undefined : (outcomes?.[signal]?.shift() ?? undefined);
    posts.push({
      post: postOnly(post),
      during: post.during,
      afterMs:
        post.during === 'loading' || record.loadedAt === null ? null : post.at - record.loadedAt,
      ...(record.inFrame ? { from: shown(record.address) } : {}),
      place: place === null ? null : `${shown(place.url)}:${place.line}`,
      ...(outcome === undefined ? {} : { outcome }),
    });
  }
  return posts;
}

/** The tapped copy's posts, each with its place in the site's own files. */
export async function tappedPosts(
  taps: readonly TapPost[],
  { siteLine, places }: { siteLine: SiteLine; places: Set<string> },
): Promise<TappedPost[]> {
  const posts: TappedPost[] = [];
  for (const { post, element } of taps) {
    const place = await placeOf(post, siteLine);
    if (place !== null) places.add(`${place.url}:${place.line}`);
    posts.push({ post: postOnly(post), element, url: place?.url ?? null, line: place?.line ?? 0 });
  }
  return posts;
}
