import type { Frame } from 'playwright-core';

import { type Coverage, describeAd, describeReading, describeTaps } from './coverage';
import { checkFailedFrames, failedFrames } from './failedFrames';
import { type Finding } from './findings';
import { checkLaterPosts } from './laterPosts';
import type { PlainLoad } from './loadWithoutChannel';
import { type MediaResumeReport, simulateAd } from './mediaResume';
import { checkMixedContent } from './mixedContent';
import { type PageRecord, readRecord } from './pageObserver';
import { checkRewardHook, hookAfterTaps, REWARD_HOOK } from './rewardHook';
import { checkLoadErrors, checkUnguardedChannel } from './scriptErrors';
import { checkPosts } from './signals';
import { withSourceLines } from './sourceLines';
import { findSourcePosts, type Source } from './sourcePosts';
import type { TapRun } from './taps';
import { checkYouTubeFrames, frameAddresses } from './youtube';
import { CHANNEL_NAME } from '../src/contracts';

/** A start page that has loaded on the service, in the preview or live, with what came with it. */
export interface LoadedPage {
  /** The service's document as it loaded. */
  frame: Frame;
  /** The service's document now: the simulated ad's return may replace it. */
  current: () => Frame | null;
  /** The origin the page's scripts are served from, for their line numbers. */
  origin: string;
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
 * posts while loading and on a tap, its reward hook, frames, script errors,
 * a simulated ad and mixed content. `coverage` is told what was tried.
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
  if (record === null || record.channelUnwatched || !record.channelWatched) {
    findings.push({
      severity: 'note',
      code: 'channel-not-watched',
      message: `The check could not watch ${CHANNEL_NAME} in the page: what it posted while loading is unknown.`,
    });
  }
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
  describeReading(coverage, page.sources, sourcePosts, shown);
  describeTaps(coverage, page.tapping, page.taps);

  const hook = await checkRewardHook(frame);
  findings.push(...hookAfterTaps(hook, page.taps));
  const hookReady = hook.length === 0;
  if (hookReady && !page.callsRewardHook) {
    findings.push({
      severity: 'note',
      code: 'reward-hook-not-called',
      message:
        `${REWARD_HOOK} is a function the app can call; the check did not call it, since ` +
        'a live hook may credit a real account.',
      fix: 'Pass --call-reward-hook to call it after the simulated ad, with a test account.',
    });
  }
  findings.push(...checkYouTubeFrames(await frameAddresses(frame)));
  findings.push(...checkFailedFrames(await failedFrames(frame), shown, page));

  const loadErrors = await withSourceLines(
    records.flatMap((r) => r.errors),
    page.origin,
    page.read,
  );
  findings.push(...checkLoadErrors(loadErrors, page.origin));
  const plain = await page.plain();
  if (plain.record === null || !plain.withoutChannel) {
    findings.push({
      severity: 'note',
      code: 'channel-not-checked',
      message: 'The check could not load the start page without the channel.',
    });
  } else {
    const plainErrors = await withSourceLines(plain.record.errors, page.origin, page.read);
    findings.push(...checkUnguardedChannel(plainErrors, loadErrors, page.origin));
  }

  page.progress?.('Simulating an ad…');
  const rewarded = hookReady && page.callsRewardHook;
  const ad = await simulateAd(page.current, { rewarded, shown });
  describeAd(coverage, { hookReady, called: rewarded });
  findings.push(...ad.findings);
  findings.push(...checkMixedContent(page.requests, page.serviceOrigins));
  return { findings, report: ad.report };
}

/** What the observer saw in a document and in every frame inside it. */
async function recordsIn(frame: Frame): Promise<(PageRecord & { address: string })[]> {
  const own = await readRecord(frame);
  const inside = await Promise.all(frame.childFrames().map(recordsIn));
  return [...(own === null ? [] : [{ ...own, address: frame.url() }]), ...inside.flat()];
}
