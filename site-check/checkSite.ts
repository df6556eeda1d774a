import type { Browser, Frame } from 'playwright-core';

import { exitStatusOf, type Finding, summarize, type Summary } from './findings';
import { loadInApp, LOAD_TIMEOUT_MS } from './loadInApp';
import { loadWithoutChannel } from './loadWithoutChannel';
import { type MediaResumeReport, simulateAd } from './mediaResume';
import { checkMixedContent } from './mixedContent';
import { describeSite, previewArgs, type Site } from './options';
import { type PageRecord, readRecord } from './pageObserver';
import { checkRewardHook } from './rewardHook';
import { checkLoadErrors, checkUnguardedChannel } from './scriptErrors';
import { checkPosts } from './signals';
import { withSourceLines } from './sourceLines';
import { checkStartPage } from './startPage';
import { checkYouTubeFrames, frameAddresses } from './youtube';
import { startPreview } from '../preview/startPreview';
import { config } from '../src/config';
import { launchChromium } from '../tools/chromium';

export interface CheckResult {
  site: string;
  findings: Finding[];
  summary: Summary;
  exitStatus: 0 | 1;
  /** What the media-resume script did after the simulated ad; null when it did not run. */
  mediaResume: MediaResumeReport | null;
  /** The app's debug log while the check ran. */
  appLog: string[];
  /** Checked where the service runs, top-level, rather than in the preview. */
  live?: boolean;
}

/**
 * The app's web view plays media without a user gesture (it turns
 * mediaPlaybackRequiresUserGesture off on the phone), so the check's browser
 * does too: a play it reports as refused is one the phone refuses as well,
 * for a reason of the page's own (no source, a format it cannot play).
 */
export const launchCheckBrowser = (extraArgs: string[] = []): Promise<Browser> =>
  launchChromium(['--autoplay-policy=no-user-gesture-required', ...extraArgs]);

export interface CheckSiteOptions {
  site: Site;
  offline?: boolean;
  /** A browser to share between checks; by default each check launches its own. */
  browser?: Browser;
  /** Told what the check is doing, for a person waiting at a terminal. */
  progress?: (line: string) => void;
}

/** Checks one service against the app's contract with its pages. */
export async function checkSite(options: CheckSiteOptions): Promise<CheckResult> {
  const { site, offline = false } = options;
  options.progress?.('Starting the preview (it builds the web export when it is stale)…');
  // The preview reads VORIX_WEB_EXPORT from the environment it inherits from this process.
  const preview = await startPreview(previewArgs(site));
  let browser: Browser | undefined;
  try {
    const findings = await checkStartPage(preview.origin);
    const done = (more: Finding[], mediaResume: MediaResumeReport | null, appLog: string[]) =>
      result(describeSite(site), [...findings, ...more], mediaResume, appLog);
    if (findings.length > 0) return done([], null, []);

    browser = options.browser ?? (await launchCheckBrowser());
    options.progress?.('Loading the start page in the app…');
    const serviceOrigins = [preview.origin, ...(site.kind === 'url' ? [site.url] : [])];
    const [app, plain] = await Promise.all([
      loadInApp(browser, preview.origin, { offline }),
      loadWithoutChannel(browser, preview.origin, { offline }),
    ]);
    try {
      const service = app.service();
      if (!app.loaded || service === null) {
        return done(
          [
            {
              severity: 'error',
              code: 'start-page',
              message: `The start page did not finish loading in the app within ${LOAD_TIMEOUT_MS / 1000} s.`,
              fix: "Make /index.php load: check the preview's terminal and the page's scripts.",
            },
          ],
          null,
          await app.appLog(),
        );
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
      more.push(
        ...checkPosts(
          records.flatMap(({ address, posts }) =>
            posts.map((post) =>
              address === service.url() ? post : { ...post, from: pathOn(preview.origin, address) },
            ),
          ),
        ),
      );
      const hook = await checkRewardHook(service);
      more.push(...hook);
      more.push(...checkYouTubeFrames(await frameAddresses(service)));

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
      const ad = await simulateAd(app.service, { rewarded: hook.length === 0 });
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

/** What the observer saw in a document and in every frame inside it. */
export async function recordsIn(frame: Frame): Promise<(PageRecord & { address: string })[]> {
  const own = await readRecord(frame);
  const inside = await Promise.all(frame.childFrames().map(recordsIn));
  return [...(own === null ? [] : [{ ...own, address: frame.url() }]), ...inside.flat()];
}

/** A path for an address on the service's origin; any other address in full. */
export const pathOn = (origin: string, address: string) =>
  address.startsWith(`${origin}/`) ? address.slice(origin.length) : address;

const ORDER = { error: 0, warning: 1, note: 2 } as const;

export function result(
  site: string,
  findings: Finding[],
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
  };
}
