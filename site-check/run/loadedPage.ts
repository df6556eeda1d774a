import type { Frame } from 'playwright-core';

import { checkChannelWatched } from '../checks/channelWatch';
import { checkConsent } from '../checks/consent';
import { checkFailedFrames } from '../checks/failedFrames';
import { checkLaterPosts } from '../checks/laterPosts';
import { checkMediaResume } from '../checks/mediaResume';
import { checkMixedContent } from '../checks/mixedContent';
import {
  checkRewardHook,
  checkRewardHookCall,
  hookAfterTaps,
  rewardHookNotCalled,
} from '../checks/rewardHook';
import { checkLoadErrors, checkUnguardedChannel } from '../checks/scriptErrors';
import { checkPosts } from '../checks/signals';
import { checkYouTubeFrames } from '../checks/youtube';
import { failedFrames, frameAddresses } from '../load/frames';
import type { PlainLoad } from '../load/loadWithoutChannel';
import { askPageConsent } from '../load/pageConsent';
import { readRecord, recordsIn } from '../load/pageRecords';
import { type MediaResumeReport, simulateAd } from '../load/simulatedAd';
import { withSourceLines } from '../load/sourceLines';
import { findSourcePosts, type Source } from '../load/sourcePosts';
import type { TapRun } from '../load/taps';
import {
  type Coverage,
  describeAd,
  describeConsent,
  describeReading,
  describeTaps,
} from '../report/coverage';
import { type Finding } from '../report/findings';

/** A start page that has loaded on the service, in the preview or live, with what came with it. */
export interface LoadedPage {
  /** The service's document as it loaded. */
  frame: Frame;
  /** The service's document now: the simulated ad's return may replace it. */
  current: () => Frame | null;
  /** The origin the page's scripts are served from, for their line numbers. */
  origin: string;
  /** The start page's path and query, when it is not the one the app is built with. */
  startPath?: string;
  /** Reads one of those scripts; by default it is fetched. */
  read?: (source: string) => Promise<string | null>;
  /** The page's own HTML and scripts, for what a tap would post. */
  sources: readonly Source[];
  /** Whether the page may be tapped, and what its taps did (null: not tapped). */
  tapping: boolean;
  taps: TapRun | null;
  /** The start page loaded in a tab without the channel. */
  plain: () => Promise<PlainLoad>;
  /** Every request of the page and its frames, and the origins that are the service's. */
  requests: readonly string[];
  serviceOrigins: readonly string[];
  offline: boolean;
  /** An address as the person knows it. */
  shown: (address: string) => string;
  /** Whether the simulated rewarded ad calls the page's reward hook once it exists. */
  callsRewardHook: boolean;
  progress?: (line: string) => void;
}

/**
 * What the local and the live check both find in a loaded start page: its
 * posts while loading and on a tap, its consent banner, its reward hook,
 * frames, script errors, a simulated ad and mixed content. `coverage` is told what was tried.
 */
export async function checkLoadedPage(
  page: LoadedPage,
  coverage: Coverage,
): Promise<{ findings: Finding[]; report: MediaResumeReport | null }> {
  const { frame, shown } = page;
  const findings: Finding[] = [];
  const record = await readRecord(frame);
  // Frames of the service's origin inside the page have the channel too.
  const records = await recordsIn(frame);
  findings.push(...checkChannelWatched(record));
  const loadPosts = records.flatMap(({ address, posts }) =>
    posts.map((post) => (address === frame.url() ? post : { ...post, from: shown(address) })),
  );
  findings.push(...checkPosts(loadPosts));
  const sourcePosts = findSourcePosts(page.sources);
  findings.push(
    ...checkLaterPosts({
      sources: sourcePosts,
      taps: page.taps?.posts ?? [],
      whileLoading: records.flatMap((r) => r.posts),
      shown,
      untapped: page.taps === null,
    }),
  );
  describeReading(coverage, page.sources, sourcePosts, shown, page.startPath);
  describeTaps(coverage, page.tapping, page.taps);

  const consent = await askPageConsent(frame);
  findings.push(...checkConsent(consent));
  describeConsent(coverage, consent);

  const hook = await checkRewardHook(frame);
  findings.push(...hookAfterTaps(hook, page.taps));
  const hookReady = hook.length === 0;
  if (hookReady && !page.callsRewardHook) findings.push(rewardHookNotCalled());
  findings.push(...checkYouTubeFrames(await frameAddresses(frame)));
  findings.push(...checkFailedFrames(await failedFrames(frame), shown, page));

  const loadErrors = await withSourceLines(
    records.flatMap((r) => r.errors),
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

  page.progress?.('Simulating an ad…');
  const rewarded = hookReady && page.callsRewardHook;
  const ad = await simulateAd(page.current, { rewarded });
  describeAd(coverage, { hookReady, called: rewarded });
  findings.push(...checkRewardHookCall(ad.hookThrew), ...checkMediaResume(ad, shown));
  findings.push(...checkMixedContent(page.requests, page.serviceOrigins));
  return { findings, report: ad.report };
}
