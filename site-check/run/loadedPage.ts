import type { Frame } from 'playwright-core';

import { parsePageSignal } from '../../src/contracts';
import { checkChannelWatched } from '../checks/channelWatch';
import { checkConsent } from '../checks/consent';
import { checkFailedFrames } from '../checks/failedFrames';
import { checkLaterPosts } from '../checks/laterPosts';
import { checkMediaResume } from '../checks/mediaResume';
import { checkMixedContent } from '../checks/mixedContent';
import { checkNoSignal } from '../checks/noSignal';
import {
  checkRewardHook,
  checkRewardHookCall,
  hookAfterTaps,
  rewardHookNotCalled,
} from '../checks/rewardHook';
import { checkLoadErrors, checkUnguardedChannel } from '../checks/scriptErrors';
import { checkPosts } from '../checks/signals';
import { checkSlowPage } from '../checks/slowPage';
import { checkStartPageMoves } from '../checks/startPageMoves';
import { checkYouTubeFrames } from '../checks/youtube';
import { failedFrames, frameAddresses } from '../load/frames';
import { HookWatch, WATCH_MS } from '../load/hookWatch';
import type { Hop } from '../load/loadLive';
import type { PlainLoad } from '../load/loadWithoutChannel';
import { askPageConsent } from '../load/pageConsent';
import { type DocumentRecord, mergeRecords, recordsIn } from '../load/pageRecords';
import { readLoadTiming } from '../load/pageTiming';
import { readHookStandIns } from '../load/rewardHook';
import type { SiteLine } from '../load/servedLines';
import { type AdRecords, type PostedSignal, signalOutcomes } from '../load/signalOutcomes';
import { AD_TAIL_MS, type MediaResumeReport, simulateAd } from '../load/simulatedAd';
import { withSourceLines } from '../load/sourceLines';
import { findSourcePosts, type Source } from '../load/sourcePosts';
import { START_PATH } from '../load/startPath';
import type { TapRun } from '../load/taps';
import { pause } from '../load/waiting';
import { tappedPosts, watchedPosts } from '../load/watchedPosts';
import {
  type Coverage,
  describeAd,
  describeConsent,
  describeReading,
  describeTaps,
  describeWatch,
  unknownTexts,
} from '../report/coverage';
import { type Finding } from '../report/findings';

/** A start page that has loaded on the service, in the preview or live, with what came with it. */
export interface LoadedPage {
  /** The service's document as it loaded. */
  frame: Frame;
  /** When it had loaded (Date.now()). */
  loadedAt: number;
  /** The service's document now: a move of the page, or the simulated ad, may replace it. */
  current: () => Frame | null;
  /** The origin the page's scripts are served from, for their line numbers. */
  origin: string;
  /** The start page's path and query, when it is not the one the app is built with. */
  startPath?: string;
  /** Reads one of those scripts; by default it is fetched. */
  read?: (source: string) => Promise<string | null>;
  /** Reads the page's own HTML and scripts (those it added later too), for what a tap would post. */
  readSources: (pageUrl: string, later: readonly string[]) => Promise<Source[]>;
  /** A line of a document as the browser got it, as the line of the site's own file. */
  siteLine: SiteLine;
  /** The start page's redirects and last answer, and its HTML, as the service sent them. */
  start: { hops: readonly Hop[]; html: string | null };
  /**
   * The taps, in a copy of the page of its own: null when the page is not
   * tapped; resolving null when that copy did not load.
   */
  taps: Promise<TapRun | null> | null;
  /** The start page loaded in a tab without the channel. */
  plain: () => Promise<PlainLoad>;
  /** Every request of the page and its frames, the scripts among them, and the service's origins. */
  requests: readonly string[];
  scripts: readonly string[];
  serviceOrigins: readonly string[];
  offline: boolean;
  /** An address as the person knows it. */
  shown: (address: string) => string;
  /** Whether the simulated rewarded ad calls the page's reward hook once it exists. */
  callsRewardHook: boolean;
  /** A live service: the check sends it nothing it could act on. */
  live: boolean;
  /** What the simulated ad network and the app's window kept, in the local check; null live, where no app runs. */
  adRecords: (() => Promise<AdRecords>) | null;
  progress?: (line: string) => void;
}

/** The signals among the posts of every document, as the app received them. */
const signalsIn = (records: readonly DocumentRecord[]): PostedSignal[] =>
  records.flatMap((record) =>
    record.posts.flatMap((post) => {
      const signal = 'text' in post ? parsePageSignal(post.text) : null;
      return signal === null ? [] : [{ signal, at: post.at }];
    }),
  );

const pathOf = (address: string) => {
  try {
    return new URL(address).pathname;
  } catch {
    return '';
  }
};

/**
 * What the local and the live check both find in a loaded start page: it is
 * watched for a while after its load, with a simulated ad from the start,
 * then its posts (while loading, from timers, on a tap, in its sources), its
 * consent banner, its reward hook, frames, script errors, the ad's media
 * resume, mixed content and its speed are judged. `coverage` is told what was tried.
 */
export async function checkLoadedPage(
  page: LoadedPage,
  coverage: Coverage,
): Promise<{ findings: Finding[]; report: MediaResumeReport | null }> {
  const { frame, shown, loadedAt } = page;
  const findings: Finding[] = [];
  const until = loadedAt + WATCH_MS;
  const atLoad = await recordsIn(frame);
  const timing = await readLoadTiming(frame);

  page.progress?.(`Watching the page for ${WATCH_MS / 1000} s, with a simulated ad…`);
  const hookWatch = new HookWatch(page.current);
  const [hookTiming, ad, consent] = await Promise.all([
    hookWatch.watch(until),
    simulateAd(page.current, {
      loadedAt,
      hookDefined: (deadline) => hookWatch.defined(deadline),
      callsHook: page.callsRewardHook,
      live: page.live,
      endBy: until - AD_TAIL_MS,
    }),
    // The page's consent banner, asked as the app asks it, while the page is watched.
    askPageConsent(frame),
  ]);
  await pause(until - Date.now());
  const now = page.current() ?? frame;
  const records = mergeRecords(atLoad, await recordsIn(now));
  describeWatch(coverage, WATCH_MS);

  findings.push(...checkChannelWatched(atLoad.find((r) => !r.inFrame) ?? null));
  findings.push(...checkConsent(consent));
  describeConsent(coverage, consent);
  const placesSeen = new Set<string>();
  const outcomes =
    page.adRecords === null ? null : signalOutcomes(signalsIn(records), await page.adRecords());
  const watched = await watchedPosts(records, {
    siteLine: page.siteLine,
    shown,
    outcomes,
    places: placesSeen,
  });
  findings.push(...checkPosts(watched, { live: page.live }));

  const taps = page.taps === null ? null : await page.taps;
  const tapped = await tappedPosts(taps?.posts ?? [], {
    siteLine: page.siteLine,
    places: placesSeen,
  });
  // The page as the check found it, before its own ad moved it (a reward hook or a play
  // button that navigates): what the page does by itself, a move on included, counts.
  const movedByAd = ad.navigation !== null || ad.lostIn !== null;
  const pageUrl = ((movedByAd ? ad.endedIn : null) ?? now.url()).replace(/#.*$/, '');
  const sameOrigin = page.scripts.filter((src) => src.startsWith(`${new URL(pageUrl).origin}/`));
  const sources = await page.readSources(pageUrl, sameOrigin);
  const sourcePosts = findSourcePosts(sources);
  findings.push(
    ...checkLaterPosts({
      sources: sourcePosts,
      taps: tapped,
      watched: watched.map((post) => post.post),
      shown,
      untapped: taps === null,
    }),
  );
  describeReading(
    coverage,
    {
      page: shown(pageUrl),
      sources,
      found: sourcePosts,
      later: sources.filter((source) => source.addedLater === true).length,
      seen: placesSeen,
    },
    shown,
  );
  describeTaps(coverage, page.taps !== null, taps);
  findings.push(
    ...checkNoSignal([...watched.map((p) => p.post), ...tapped.map((p) => p.post)], sourcePosts, {
      watchedMs: WATCH_MS,
      taps: taps === null ? null : taps.tapped.length,
      read: sources.map((source) => shown(source.url)),
      unknownTexts: unknownTexts(sourcePosts, placesSeen).length,
    }),
  );

  const startPath = page.startPath ?? START_PATH;
  const startPathname = startPath.split('?')[0];
  const movedTo = pathOf(pageUrl) === startPathname ? null : shown(pageUrl);
  const missing = hookTiming.definedAfterMs === null;
  const hook = checkRewardHook(
    hookTiming,
    movedTo,
    missing ? await readHookStandIns(now) : undefined,
  );
  findings.push(...hookAfterTaps(hook, taps, movedTo));
  const hookThere = hookTiming.definedAfterMs !== null;
  if (hookThere && !page.callsRewardHook) findings.push(rewardHookNotCalled());
  findings.push(...checkYouTubeFrames(await frameAddresses(now)));
  findings.push(...checkFailedFrames(await failedFrames(now), shown, page));

  const thrownInAd = new Set(ad.thrown.map((error) => JSON.stringify(error)));
  const loadErrors = await withSourceLines(
    records.flatMap((r) => r.errors).filter((error) => !thrownInAd.has(JSON.stringify(error))),
    page.origin,
    page.read,
  );
  findings.push(...checkLoadErrors(loadErrors, page.origin));
  const plain = await page.plain();
  const plainErrors =
    plain.record === null || !plain.withoutChannel
      ? null
      : await withSourceLines(plain.record.errors, page.origin, page.read);
  findings.push(...checkUnguardedChannel(plainErrors, loadErrors, page.origin));

  describeAd(coverage, {
    hookThere: ad.hookCalled || (hookThere && (hookTiming.definedAfterMs ?? 0) <= ad.endedAfterMs),
    called: ad.hookCalled,
    mayCall: page.callsRewardHook,
    definedAfterMs: hookTiming.definedAfterMs,
    live: page.live,
  });
  findings.push(...checkRewardHookCall(ad.hookThrew), ...checkMediaResume(ad, shown));
  findings.push(...checkMixedContent(page.requests, page.serviceOrigins));
  findings.push(...checkSlowPage(timing, shown(frame.url().replace(/#.*$/, ''))));
  findings.push(
    ...checkStartPageMoves(page.start.hops, page.start.html, shown(pageUrl), shown, startPath),
  );
  return { findings, report: ad.report };
}
