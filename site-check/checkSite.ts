import type { Browser, Frame } from 'playwright-core';

import { type Coverage, cannotRun } from './coverage';
import { isErrorPage } from './failedFrames';
import { exitStatusOf, type Finding, summarize, type Summary } from './findings';
import { checkLoadedPage } from './loadedPage';
import { loadInApp, LOAD_TIMEOUT_MS } from './loadInApp';
import { loadWithoutChannel } from './loadWithoutChannel';
import { type MediaResumeReport } from './mediaResume';
import { checkNavigations, keepsNavigating, unchecked, watchNavigations } from './navigations';
import { describeSite, previewArgs, serviceOnThisMachine, type Site } from './options';
import { REWARD_HOOK } from './rewardHook';
import { fetchText, readServiceSources } from './serviceSources';
import { addressShower } from './shownAddress';
import { checkStartPage, endsOffOrigin } from './startPage';
import { tapThrowawayCopy } from './taps';
import { checkUnfinishedLoad } from './unfinishedLoad';
import { channelScriptTag } from '../preview/channelScript.mjs';
import { startPreview } from '../preview/startPreview';
import { CHANNEL_NAME } from '../src/contracts';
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
export const launchCheckBrowser = (extraArgs: string[] = []): Promise<Browser> =>
  launchChromium(['--autoplay-policy=no-user-gesture-required', ...extraArgs]);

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
        "loading it in the app's web view, and in a tab of its own without " + CHANNEL_NAME,
      );
      await watchNavigations(app.navigations, app.loadedAt);
      const restless = keepsNavigating(app.navigations);
      const service = app.service();
      if (restless) {
        cannotRun(coverage, 'the page kept navigating');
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
        cannotRun(coverage, 'the page did not finish loading');
        return done(
          [checkUnfinishedLoad(app.pending(), timeoutMs, shown)],
          null,
          await app.appLog(),
        );
      }
      if (!service.url().startsWith(`${preview.origin}/`)) {
        cannotRun(coverage, 'the page did not stay on the service');
        return done([offService(service, shown)], null, await app.appLog());
      }
      const { findings: more, report } = await checkLoadedPage(
        {
          frame: service,
          current: app.service,
          origin: preview.origin,
          sources,
          tapping,
          taps,
          plain: () => Promise.resolve(plain),
          requests: app.requests,
          serviceOrigins,
          offline,
          shown,
          callsRewardHook: true,
          progress: options.progress,
        },
        coverage,
      );
      const appLog = await app.appLog();
      for (const line of appLog.filter((l) => l.startsWith('Web Error: '))) {
        more.push({
          severity: 'warning',
          code: 'web-error',
          message: `The app logged "${line}" while the check ran.`,
          fix: 'Make every address the page loads answer.',
        });
      }
      return done(more, report, appLog);
    } finally {
      await app.close();
    }
  } finally {
    if (options.browser === undefined) await browser?.close();
    await preview.stop();
  }
}

/** The service's own texts as it wrote them: without the preview's channel script. */
const fetchWithoutChannel = async (url: string): Promise<string | null> =>
  (await fetchText(url))?.replace(channelScriptTag, '') ?? null;

/**
 * The start page did not stay on the service: the browser's error page (it
 * failed to load), or a page of another origin (`shown` as the person knows it).
 */
export const offService = (frame: Frame, shown: (address: string) => string): Finding =>
  isErrorPage(frame)
    ? {
        severity: 'error',
        code: 'start-page',
        message:
          "The start page failed to load in the app: the web view shows the browser's error page.",
        fix: 'Make /index.php and its redirects answer.',
      }
    : endsOffOrigin(shown(frame.url()));

const ORDER = { error: 0, warning: 1, note: 2 } as const;

export function result(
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
