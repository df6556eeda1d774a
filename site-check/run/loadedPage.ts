import type { Frame } from 'playwright-core';

import { PAGE_CHECKS, runChecks } from './checkList';
import { parsePageSignal, rewardServerIdSettings, SIGN_IN_ADDRESSES } from '../../src/contracts';
import type { Coverage, Finding } from '../findings';
import { failedFrames, frameAddresses, otherOriginFrames, sameOriginFrames } from '../load/frames';
import { HookWatch, WATCH_MS } from '../load/hookWatch';
import { readLeads } from '../load/leads';
import type { PlainLoad } from '../load/loadWithoutChannel';
import { askPageConsent } from '../load/pageConsent';
import { pageOwnErrors } from '../load/pageErrors';
import { type DocumentRecord, mergeRecords, recordsIn } from '../load/pageRecords';
import { readLoadTiming } from '../load/pageTiming';
import { readHookStandIns } from '../load/rewardHook';
import { readReward } from '../load/rewardRead';
import type { SiteLine } from '../load/servedLines';
import { type AdRecords, type PostedSignal, signalOutcomes } from '../load/signalOutcomes';
import { AD_TAIL_MS, simulateAd } from '../load/simulatedAd';
import { withSourceLines } from '../load/sourceLines';
import { findSourcePosts } from '../load/sourcePosts';
import { pause } from '../load/waiting';
import { tappedPosts, watchedPosts } from '../load/watchedPosts';
import {
  type CheckedSettings,
  type Hop,
  type MediaResumeReport,
  type PageFacts,
  type Source,
  type TapRun,
} from '../pageFacts';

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
  /** The start page's path and query. */
  startPath: string;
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
  /** The settings the page is judged by; the app's own by default. */
  appSettings?: CheckedSettings;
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

/**
 * What the local and the live check both find in a loaded start page: it is
 * watched for a while after its load, with a simulated ad from the start,
 * and what it did is gathered as its facts (its posts while loading, from
 * timers, on a tap and in its sources, its consent banner, its reward hook,
 * frames, script errors, the ad, its requests and speed), which the checks
 * of the list then judge, each saying what it tried.
 */
export async function checkLoadedPage(
  page: LoadedPage,
): Promise<{ findings: Finding[]; coverage: Coverage; report: MediaResumeReport | null }> {
  const facts = await gatherFacts(page);
  return { ...runChecks(PAGE_CHECKS, facts), report: facts.ad.report };
}

/**
 * The page's sources, then each same-origin frame's document (at any depth)
 * and the scripts it names that the page's reading did not cover: a player
 * frame's buttons post and define hooks there.
 */
async function readWithFrames(
  page: LoadedPage,
  pageUrl: string,
  later: readonly string[],
  now: Frame,
): Promise<Source[]> {
  const sources = await page.readSources(pageUrl, later);
  if (sources.length === 0) return sources;
  const read = new Set(sources.map((source) => source.url));
  const origin = new URL(pageUrl).origin;
  const frames = [
    ...new Set(sameOriginFrames(now, origin).map((frame) => frame.url().replace(/#.*$/, ''))),
  ].filter((url) => !read.has(url));
  for (const frameSources of await Promise.all(frames.map((url) => page.readSources(url, [])))) {
    for (const source of frameSources) {
      if (read.has(source.url)) continue;
      read.add(source.url);
      sources.push(source);
    }
  }
  return sources;
}

/** Watches the loaded page and reads what the checks judge, in the order it happens. */
async function gatherFacts(page: LoadedPage): Promise<PageFacts> {
  const { frame, shown, loadedAt } = page;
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

  const placesSeen = new Set<string>();
  const outcomes =
    page.adRecords === null ? null : signalOutcomes(signalsIn(records), await page.adRecords());
  const watched = await watchedPosts(records, {
    siteLine: page.siteLine,
    shown,
    outcomes,
    places: placesSeen,
  });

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
  const pageOrigin = new URL(pageUrl).origin;
  const sources = await readWithFrames(page, pageUrl, sameOrigin, now);
  const sourcePosts = findSourcePosts(sources);

  const hookStandIns = hookTiming.definedAfterMs === null ? await readHookStandIns(now) : undefined;
  const appSettings = page.appSettings ?? {
    signInAddresses: SIGN_IN_ADDRESSES,
    rewardUserIdSource: rewardServerIdSettings.source,
  };
  const [reward, leads] = await Promise.all([
    readReward(now, appSettings.rewardUserIdSource),
    readLeads(now),
  ]);
  const frames = await frameAddresses(now);
  const failed = await failedFrames(now);

  const thrownInAd = new Set(ad.thrown.map((error) => JSON.stringify(error)));
  const loadErrors = await withSourceLines(
    pageOwnErrors(
      records.flatMap((r) => r.errors).filter((error) => !thrownInAd.has(JSON.stringify(error))),
      // The local check pauses the page's media for its simulated ad; live, nothing is sent.
      { checkPaused: !page.live },
    ),
    page.origin,
    page.read,
  );
  const plain = await page.plain();
  const plainErrors =
    plain.record === null || !plain.withoutChannel
      ? null
      : await withSourceLines(
          pageOwnErrors(plain.record.errors, { checkPaused: false }),
          page.origin,
          page.read,
        );

  return {
    live: page.live,
    offline: page.offline,
    shown,
    origin: page.origin,
    startPath: page.startPath,
    start: page.start,
    loadedUrl: frame.url().replace(/#.*$/, ''),
    pageUrl,
    timing,
    watchMs: WATCH_MS,
    startRecord: atLoad.find((r) => !r.inFrame) ?? null,
    consent,
    watched,
    tapping: page.taps !== null,
    taps,
    tapped,
    sources,
    otherOriginFrames: await otherOriginFrames(now, pageOrigin),
    sourcePosts,
    placesSeen,
    hookTiming,
    hookStandIns,
    callsRewardHook: page.callsRewardHook,
    appSettings,
    reward,
    leads,
    ad,
    frames,
    failedFrames: failed,
    loadErrors,
    plainErrors,
    requests: page.requests,
    serviceOrigins: page.serviceOrigins,
  };
}
