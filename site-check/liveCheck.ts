import type { Browser } from 'playwright-core';

import { type CheckResult, launchCheckBrowser, pathOn, recordsIn, result } from './checkSite';
import { type Finding } from './findings';
import { loadLive } from './liveLoad';
import { checkLiveStartPage, checkSubresourceCertificates, endsOffOrigin } from './liveStartPage';
import { checkSourcePosts, findSourcePosts } from './liveTapSignals';
import { LOAD_TIMEOUT_MS } from './loadInApp';
import { loadWithoutChannel } from './loadWithoutChannel';
import { simulateAd } from './mediaResume';
import { checkMixedContent } from './mixedContent';
import type { LiveSite } from './options';
import { readRecord } from './pageObserver';
import { checkRewardHook, REWARD_HOOK } from './rewardHook';
import { checkLoadErrors, checkUnguardedChannel } from './scriptErrors';
import { checkPosts } from './signals';
import { withSourceLines } from './sourceLines';
import { checkYouTubeFrames, frameAddresses } from './youtube';
import { config } from '../src/config';

export interface LiveCheckOptions {
  site: LiveSite;
  offline?: boolean;
  /** Call the page's reward hook after the simulated rewarded ad; a live hook may credit a real account. */
  callRewardHook?: boolean;
  /** A browser to share between checks; by default the check launches its own. */
  browser?: Browser;
  progress?: (line: string) => void;
  /** How long the start page may take to load; LOAD_TIMEOUT_MS unless a test shortens it. */
  loadTimeoutMs?: number;
}

/**
 * Checks a service where it runs, with the findings of the local check. The
 * phone's web view is a top-level browser, so the start page is opened
 * top-level, not in the preview's device frame (a live site may refuse to be
 * framed, which the app never meets), with the channel in every document of
 * the service's origin. Nothing is written to the service: no tap, no form,
 * and the reward hook only with `callRewardHook`.
 */
export async function checkLive(options: LiveCheckOptions): Promise<CheckResult> {
  const { site, offline = false, callRewardHook = false } = options;
  const origin = site.url;
  const timeoutMs = options.loadTimeoutMs ?? LOAD_TIMEOUT_MS;
  const browser = options.browser ?? (await launchCheckBrowser());
  try {
    options.progress?.(`Loading ${origin}/index.php top-level, as the phone's web view does…`);
    const live = await loadLive(browser, origin, { offline, timeoutMs });
    try {
      const findings: Finding[] = [];
      const done = (more: Finding[], mediaResume: Parameters<typeof result>[2] = null) => ({
        ...result(site.url, [...findings, ...more], mediaResume, []),
        live: true,
      });
      if (new URL(origin).protocol === 'http:') {
        findings.push({
          severity: 'note',
          code: 'live-http',
          message:
            `The check loaded ${origin} over http: as given; the app always loads its ` +
            'start page over https:.',
        });
      }
      const start = checkLiveStartPage(live, origin, timeoutMs);
      if (start.length > 0) return done(start);
      const service = live.page.mainFrame();
      const ended = endsOffOrigin(origin, service.url());
      if (ended.length > 0) return done(ended);

      const more: Finding[] = [];
      const record = await readRecord(service);
      const records = await recordsIn(service);
      if (record === null || record.channelUnwatched || !record.channelWatched) {
        more.push({
          severity: 'note',
          code: 'channel-not-watched',
          message: `The check could not watch ${config.channelName} in the page: what it posted while loading is unknown.`,
        });
      }
      const posts = records.flatMap(({ address, posts }) =>
        posts.map((post) =>
          address === service.url() ? post : { ...post, from: pathOn(origin, address) },
        ),
      );
      more.push(...checkPosts(posts));
      const sources = await Promise.all(
        live.sources().map(async (address) => ({ address, text: await live.sourceOf(address) })),
      );
      more.push(
        ...checkSourcePosts(
          sources.flatMap(({ address, text }) =>
            text === null ? [] : findSourcePosts(text, pathOn(origin, address)),
          ),
          new Set(posts.flatMap((post) => ('text' in post ? [post.text] : []))),
        ),
      );

      const hook = await checkRewardHook(service);
      more.push(...hook);
      if (hook.length === 0 && !callRewardHook) {
        more.push({
          severity: 'note',
          code: 'reward-hook-not-called',
          message:
            `${REWARD_HOOK} is a function the app can call; the check did not call it, since ` +
            'a live hook may credit a real account.',
          fix: 'Pass --call-reward-hook to call it after the simulated ad, with a test account.',
        });
      }
      more.push(...checkYouTubeFrames(await frameAddresses(service)));

      const read = (source: string) => live.sourceOf(source);
      const loadErrors = await withSourceLines(
        records.flatMap((r) => r.errors),
        origin,
        read,
      );
      more.push(...checkLoadErrors(loadErrors, origin));
      options.progress?.('Loading the start page once more, without the channel…');
      const plain = await loadWithoutChannel(browser, origin, { offline });
      if (plain.record === null || !plain.withoutChannel) {
        more.push({
          severity: 'note',
          code: 'channel-not-checked',
          message: 'The check could not load the start page without the channel.',
        });
      } else {
        const plainErrors = await withSourceLines(plain.record.errors, origin, read);
        more.push(...checkUnguardedChannel(plainErrors, loadErrors, origin));
      }

      options.progress?.('Simulating an ad…');
      const ad = await simulateAd(() => live.page.mainFrame(), {
        rewarded: hook.length === 0 && callRewardHook,
      });
      more.push(...ad.findings);
      more.push(...checkMixedContent(live.requests, [origin]));
      more.push(...checkSubresourceCertificates(live.failed));
      more.push({
        severity: 'note',
        code: 'live-tried',
        message:
          'Checked live: the start page opened top-level with the Android WebView ' +
          'User-Agent and no cookies; nothing was tapped or submitted (what a tap would post ' +
          'was read from the sources); ' +
          (callRewardHook
            ? `${REWARD_HOOK}() was called once.`
            : `${REWARD_HOOK}() was not called.`),
      });
      return done(more, ad.report);
    } finally {
      await live.close();
    }
  } finally {
    if (options.browser === undefined) await browser.close();
  }
}
