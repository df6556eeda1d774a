import { unknownTexts } from './laterPosts';
import { pageCheck } from './pageCheck';
import { PAGE_SIGNALS, parsePageSignal } from '../../src/contracts';
import { type Finding, quoted } from '../findings';
import type { Post } from '../page/records';
import type { SourcePost } from '../pageFacts';

/** What the check looked at for a signal, in words for the finding. */
export interface LookedAt {
  /** How long the watched copy was watched after its load, in ms. */
  watchedMs: number;
  /** How many taps were tried; null when the page was not tapped. */
  taps: number | null;
  /** The pages and scripts read, as shown. */
  read: readonly string[];
  /** Calls whose text is not known until run, and was not seen at run time either. */
  unknownTexts: number;
}

const some = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/**
 * A warning for a page that never asks for an ad: no exact signal was posted
 * while it loaded, in the watch after, on any tap, and none is written in
 * its sources. The app shows an ad only when the page asks, so it would show
 * none and earn nothing. Only a note when some call's text is not known
 * until run, and no run showed it.
 */
export function checkNoSignal(
  posted: readonly Post[],
  written: readonly SourcePost[],
  looked: LookedAt,
): Finding[] {
  const asks = (post: Post | null) =>
    post !== null && 'text' in post && parsePageSignal(post.text) !== null;
  if (posted.some(asks) || written.some((source) => asks(source.post))) return [];
  const where = [
    `while it loaded and for ${(looked.watchedMs / 1000).toFixed(0)} s after`,
    looked.taps === null
      ? ''
      : `on ${looked.taps === 1 ? 'the one tap' : `any of the ${looked.taps} taps`} tried`,
  ].filter(Boolean);
  const read =
    looked.read.length === 0
      ? ''
      : ` nor is one written in ${looked.read.slice(0, 4).join(', ')}` +
        `${looked.read.length > 4 ? ` and ${some(looked.read.length - 4, 'more file')}` : ''}`;
  const unknown =
    looked.unknownTexts > 0
      ? ` (${some(looked.unknownTexts, 'call')} there ${looked.unknownTexts === 1 ? 'posts a text' : 'post texts'} not known until run, which may be one)`
      : '';
  const signals = PAGE_SIGNALS.map(quoted).join(' or ');
  return [
    {
      // A text not known until run may be a signal: then the check cannot say the page asks none.
      severity: looked.unknownTexts > 0 ? 'note' : 'warning',
      code: 'no-signal',
      message:
        `Nothing in the page asks for an ad: it posted no ${signals} ${where.join(', or ')},` +
        `${read}${unknown}. The app shows an ad only when the page posts one, so it would ` +
        'show none and earn nothing.',
      fix: `Post ${signals} on the channel where the page offers an ad (a button, a break).`,
    },
  ];
}

/** Whether the page asked for an ad anywhere the check looked. */
export const noSignalCheck = pageCheck({
  id: 'no-signal',
  reads: ['watched', 'tapped', 'sourcePosts', 'watchMs', 'taps', 'sources', 'placesSeen', 'shown'],
  run: (page) => ({
    findings: checkNoSignal(
      [...page.watched.map((p) => p.post), ...page.tapped.map((p) => p.post)],
      page.sourcePosts,
      {
        watchedMs: page.watchMs,
        taps: page.taps === null ? null : page.taps.tapped.length,
        read: page.sources.map((source) => page.shown(source.url)),
        unknownTexts: unknownTexts(page.sourcePosts, page.placesSeen).length,
      },
    ),
  }),
});
