import type { Browser, Frame } from 'playwright-core';

import { type Coverage, describeReading, describeTaps } from './coverage';
import { checkFailedFrames, failedFrames, isErrorPage } from './failedFrames';
import { exitStatusOf, type Finding, summarize, type Summary } from './findings';
import { checkLaterPosts } from './laterPosts';
import { loadInApp, LOAD_TIMEOUT_MS } from './loadInApp';
import { loadWithoutChannel } from './loadWithoutChannel';
import { type MediaResumeReport, simulateAd } from './mediaResume';
import { checkMixedContent } from './mixedContent';
import { checkNavigations, keepsNavigating, unchecked, watchNavigations } from './navigations';
import { describeSite, previewArgs, serviceOnThisMachine, type Site } from './options';
import { type PageRecord, readRecord } from './pageObserver';
import { checkRewardHook, hookAfterTaps, REWARD_HOOK } from './rewardHook';
import { checkLoadErrors, checkUnguardedChannel } from './scriptErrors';
import { readServiceSources } from './serviceSources';
import { addressShower } from './shownAddress';
import { checkPosts } from './signals';
import { withSourceLines } from './sourceLines';
import { findSourcePosts } from './sourcePosts';
import { checkStartPage, endsElsewhere } from './startPage';
import { tapThrowawayCopy } from './taps';
import { checkUnfinishedLoad } from './unfinishedLoad';
import { checkYouTubeFrames, frameAddresses } from './youtube';
import { channelScriptTag } from '../preview/channelScript.mjs';
import { startPreview } from '../preview/startPreview';
import { config } from '../src/config';
import { launchChromium } from '../tools/chromium';

/** How long reading one of the service's sources may take. */
const SOURCE_TIMEOUT_MS = 5000;

export interface CheckResult {
  site: string;
  findings: Finding[];
  summary: Summary;
  exitStatus: 0 | 1;
  /** What the media-resume script did after the simulated ad; null when it did not run. */
  mediaResume: MediaResumeReport | null;
  /** The app's debug log while the check ran. */
  appLog: string[];
  /** What the check tried, and what it left untried, in words for the report. */
  tried: string[];
  notTried: string[];
}

/**
 * The app's web view plays media without a user gesture (it turns
 * mediaPlaybackRequiresUserGesture off on the phone), so the check's browser
 * does too: a play it reports as refused is one the phone refuses as well,
 * for a reason of the page's own (no source, a format it cannot play).
 */
export const launchCheckBrowser = (): Promise<Browser> =>
  launchChromium(['--autoplay-policy=no-user-gesture-required']);

export interface CheckSiteOptions {
  site: Site;
  offline?: boolean;
  /** A browser to share between checks; by default each check launches its own. */
  browser?: Browser;
  /** Told what the check is doing, for a person waiting at a terminal. */
  progress?: (line: string) => void;
  /** How long the start page may take to load; 30 s by default. */
  loadTimeoutMs?: number;
}

/** Checks one service against the app's contract with its pages. */
export async function checkSite(options: CheckSiteOptions): Promise<CheckResult> {
  const { site, offline = false, loadTimeoutMs: timeoutMs = LOAD_TIMEOUT_MS } = options;
  options.progress?.('Starting the preview (it builds the web export when it is stale)…');
  // The preview reads VORIX_WEB_EXPORT from the environment it inherits from this process.
  const preview = await startPreview(previewArgs(site));
  const shown = addressShower(preview.origin, site);
  const coverage = { tried: [] as string[], notTried: [] as string[] };
  let browser: Browser | undefined;
  try {
    const findings = await checkStartPage(preview.origin, {
      ownOrigins: site.kind === 'url' ? [site.url] : [],
      shown,
    });
    const done = (more: Finding[], mediaResume: MediaResumeReport | null, appLog: string[]) =>
      result(describeSite(site), [...findings, ...more], coverage, mediaResume, appLog);
    coverage.tried.push('asking for /index.php');
    if (findings.length > 0) {
      coverage.notTried.push('loading the page: /index.php must answer with an HTML page first');
      return done([], null, []);
    }

    browser = options.browser ?? (await launchCheckBrowser());
    options.progress?.('Loading the start page in the app…');
    const serviceOrigins = [preview.origin, ...(site.kind === 'url' ? [site.url] : [])];
    const tapping = serviceOnThisMachine(site);
    const [app, plain, sources, taps] = await Promise.all([
      loadInApp(browser, preview.origin, { offline, timeoutMs }),
      loadWithoutChannel(browser, preview.origin, { offline, timeoutMs }),
      readServiceSources(`${preview.origin}/index.php`, fetchWithoutChannel),
      tapping
        ? tapThrowawayCopy(browser, preview.origin, { offline, timeoutMs }).catch(() => null)
        : Promise.resolve(null),
    ]);
    try {
      coverage.tried.push(
        "loading it in the app's web view, and in a tab of its own without " + config.channelName,
      );
      await watchNavigations(app.navigations, app.loadedAt);
      const restless = keepsNavigating(app.navigations);
      const service = app.service();
      const cannotRun = (why: string) => {
        coverage.notTried.push(`${why}: the reward hook, the posts on a tap and a simulated ad`);
      };
      if (restless) {
        cannotRun('the page kept navigating');
        return done(
          [
            ...checkNavigations(app.navigations, shown),
            unchecked(`look for ${REWARD_HOOK}`, 'reward-hook-unchecked'),
            unchecked("simulate an ad and restart the page's media", 'media-unchecked'),
          ],
          null,
          await app.appLog(),
        );
      }
      if (!app.loaded || service === null) {
        cannotRun('the page did not finish loading');
        return done(
          [checkUnfinishedLoad(app.pending(), timeoutMs, shown)],
          null,
          await app.appLog(),
        );
      }
      if (!service.url().startsWith(`${preview.origin}/`)) {
        cannotRun('the page did not stay on the service');
        const ended = isErrorPage(service)
          ? startPageFailed()
          : endsElsewhere(`ends on ${shown(service.url())}`, new URL(shown(service.url())));
        return done([ended], null, await app.appLog());
      }
      const more: Finding[] = [];
      const record = await readRecord(service);
      // Frames of the service's origin inside the page have the channel too.
      const records = await recordsIn(service);
      if (record === null || record.channelUnwatched || !record.channelWatched) {
        more.push({
          severity: 'note',
          code: 'channel-not-watched',
          message: `The check could not watch ${config.channelName} in the page: what it posted while loading is unknown.`,
        });
      }
      const loadPosts = records.flatMap(({ address, posts }) =>
        posts.map((post) => (address === service.url() ? post : { ...post, from: shown(address) })),
      );
      more.push(...checkPosts(loadPosts));
      const sourcePosts = findSourcePosts(sources);
      more.push(
        ...checkLaterPosts({
          sources: sourcePosts,
          taps: taps?.posts ?? [],
          whileLoading: records.flatMap((r) => r.posts),
          shown,
        }),
      );
      describeReading(coverage, sources, sourcePosts, shown);
      describeTaps(coverage, tapping, taps);

      const hook = await checkRewardHook(service);
      more.push(...hookAfterTaps(hook, taps));
      more.push(...checkYouTubeFrames(await frameAddresses(service)));
      more.push(...checkFailedFrames(await failedFrames(service), shown, { offline }));

      const loadErrors = await withSourceLines(
        records.flatMap((r) => r.errors),
        preview.origin,
      );
      more.push(...checkLoadErrors(loadErrors, preview.origin));
      if (plain.record === null || !plain.withoutChannel) {
        more.push({
          severity: 'note',
          code: 'channel-not-checked',
          message: 'The check could not load the start page without the channel.',
        });
      } else {
        const plainErrors = await withSourceLines(plain.record.errors, preview.origin);
        more.push(...checkUnguardedChannel(plainErrors, loadErrors, preview.origin));
      }

      options.progress?.('Simulating an ad…');
      const ad = await simulateAd(app.service, { rewarded: hook.length === 0, shown });
      coverage.tried.push(
        hook.length === 0
          ? 'one simulated rewarded ad watched to its end, with the reward hook called'
          : 'one simulated ad, without the reward hook (it is missing once the page has loaded)',
      );
      coverage.notTried.push('interstitials, skipped and failed ads');
      more.push(...ad.findings);
      more.push(...checkMixedContent(app.requests, serviceOrigins));
      const appLog = await app.appLog();
      for (const line of appLog.filter((l) => l.startsWith('Web Error: '))) {
        more.push({
          severity: 'warning',
          code: 'web-error',
          message: `The app logged "${line}" while the check ran.`,
          fix: 'Make every address the page loads answer.',
        });
      }
      return done(more, ad.report, appLog);
    } finally {
      await app.close();
    }
  } finally {
    if (options.browser === undefined) await browser?.close();
    await preview.stop();
  }
}

/** The service's own texts as it wrote them: without the preview's channel script. */
const fetchWithoutChannel = (url: string): Promise<string | null> =>
  // A source that never answers is one the check goes without.
  fetch(url, { signal: AbortSignal.timeout(SOURCE_TIMEOUT_MS) })
    .then(async (answer) =>
      answer.ok ? (await answer.text()).replace(channelScriptTag, '') : null,
    )
    .catch(() => null);

const startPageFailed = (): Finding => ({
  severity: 'error',
  code: 'start-page',
  message: "The start page failed to load in the app: the web view shows the browser's error page.",
  fix: 'Make /index.php and its redirects answer.',
});

/** What the observer saw in a document and in every frame inside it. */
async function recordsIn(frame: Frame): Promise<(PageRecord & { address: string })[]> {
  const own = await readRecord(frame);
  const inside = await Promise.all(frame.childFrames().map(recordsIn));
  return [...(own === null ? [] : [{ ...own, address: frame.url() }]), ...inside.flat()];
}

const ORDER = { error: 0, warning: 1, note: 2 } as const;

function result(
  site: string,
  findings: Finding[],
  coverage: Coverage,
  mediaResume: MediaResumeReport | null,
  appLog: string[],
): CheckResult {
  const sorted = findings
    .map((finding, i) => ({ finding, i }))
    .sort((a, b) => ORDER[a.finding.severity] - ORDER[b.finding.severity] || a.i - b.i)
    .map(({ finding }) => finding);
  return {
    site,
    findings: sorted,
    summary: summarize(sorted),
    exitStatus: exitStatusOf(sorted),
    mediaResume,
    appLog,
    tried: coverage.tried,
    notTried: coverage.notTried,
  };
}
