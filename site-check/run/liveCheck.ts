import type { Browser } from 'playwright-core';

import { type AppAdsResult, type AppAdsSettings, checkSiteAppAds } from './appAdsCheck';
import { checkSiteAssetLinks, type AssetLinksResult, withAssetLinks } from './assetLinksCheck';
import { checkLoadedPage } from './loadedPage';
import { describeSite, type LiveSite } from './options';
import { type AppLinkIdentity, appLinkIdentity, CHANNEL_NAME } from '../../src/contracts';
import {
  checkLiveScheme,
  checkLiveStartPage,
  checkSubresourceCertificates,
} from '../checks/liveStartPage';
import { checkPlaceholderHost } from '../checks/placeholderHost';
import { offService } from '../checks/startPage';
import { launchCheckBrowser } from '../load/checkBrowser';
import { LOAD_TIMEOUT_MS } from '../load/loadInApp';
import { loadLive } from '../load/loadLive';
import { loadWithoutChannel } from '../load/loadWithoutChannel';
import { sameLines } from '../load/servedLines';
import { readServiceSources } from '../load/serviceSources';
import type { MediaResumeReport } from '../load/simulatedAd';
import type { CheckedSettings } from '../pageFacts';
import { type Coverage, cannotRun } from '../report/coverage';
import { type Finding } from '../report/findings';
import { type CheckResult, result } from '../report/result';
import { pathsOn } from '../report/shownAddress';

export interface LiveCheckOptions {
  site: LiveSite;
  /**
   * The start page's path and query: the command's is the one the app is
   * built with, the brand command's the one it is about to write.
   */
  startPath: string;
  offline?: boolean;
  /** Call the page's reward hook after the simulated rewarded ad; a live hook may credit a real account. */
  callRewardHook?: boolean;
  /** A browser to share between checks; by default the check launches its own. */
  browser?: Browser;
  progress?: (line: string) => void;
  /** How long the start page may take to load; LOAD_TIMEOUT_MS unless a test shortens it. */
  loadTimeoutMs?: number;
  /** The app the site's assetlinks.json must name; the settings' by default. */
  appLinks?: AppLinkIdentity;
  /** The developer website and its app-ads.txt lines; the settings' by default. */
  appAds?: AppAdsSettings;
  /** Certificates to trust for assetlinks.json besides the system's (a test's own). */
  trustedCertificates?: readonly (string | Buffer)[];
  /** The settings the page is judged by; by default the app's own. */
  appSettings?: CheckedSettings;
}

/**
 * Checks a service where it runs, with the findings of the local check. The
 * phone's web view is a top-level browser, so the start page is opened
 * top-level, not in the preview's device frame (a live site may refuse to be
 * framed, which the app never meets), with the channel in every document of
 * the service's origin. Nothing is sent that the page could act on: no tap,
 * no form, no media command, and the reward hook only with `callRewardHook`.
 */
export async function checkLive(options: LiveCheckOptions): Promise<CheckResult> {
  const { site, offline = false, callRewardHook = false } = options;
  const origin = site.url;
  const { startPath } = options;
  const timeoutMs = options.loadTimeoutMs ?? LOAD_TIMEOUT_MS;
  const shown = pathsOn(origin);
  const coverage: Coverage = { tried: [], notTried: [] };
  // The site's half of App Links, asked for beside the page; none for the placeholder's address.
  let assetLinks: Promise<AssetLinksResult> | null = null;
  // The developer website's app-ads.txt, likewise.
  let appAdsFile: Promise<AppAdsResult> | null = null;
  const done = async (findings: Finding[], mediaResume: MediaResumeReport | null = null) => {
    const links = assetLinks === null ? [] : withAssetLinks(coverage, await assetLinks);
    const sellers = appAdsFile === null ? [] : withAssetLinks(coverage, await appAdsFile);
    return {
      ...result(
        describeSite(site),
        [...findings, ...links, ...sellers],
        coverage,
        mediaResume,
        [],
        startPath,
      ),
      live: true,
    };
  };
  if (site.builtFor === true) {
    const placeholder = checkPlaceholderHost(new URL(origin).hostname);
    if (placeholder.length > 0) {
      coverage.notTried.push(`loading ${origin}${startPath}: it is the placeholder's address`);
      return done(placeholder);
    }
  }
  appAdsFile = checkSiteAppAds(options.appAds, offline);
  assetLinks = checkSiteAssetLinks(
    { kind: 'live', origin, offline, trusted: options.trustedCertificates },
    options.appLinks ?? appLinkIdentity,
  );
  const browser = options.browser ?? (await launchCheckBrowser());
  try {
    options.progress?.(`Loading ${origin}${startPath} top-level, as the phone's web view does…`);
    const live = await loadLive(browser, origin, { offline, timeoutMs, startPath });
    try {
      const findings: Finding[] = checkLiveScheme(origin);
      coverage.tried.push(
        `opening ${startPath} top-level, as the phone's web view does (its User-Agent, no cookies)`,
      );
      const start = checkLiveStartPage(live, origin, timeoutMs, startPath);
      if (start.length > 0 || live.loadedAt === null) {
        cannotRun(coverage, 'the start page did not load as an HTML page');
        return done([...findings, ...start]);
      }
      const service = live.page.mainFrame();
      const onService = () => live.page.mainFrame().url().startsWith(`${origin}/`);
      if (!onService()) {
        cannotRun(coverage, 'the page did not stay on the service');
        return done([...findings, offService(service, shown, startPath)]);
      }

      coverage.tried.push('loading it once more in a tab of its own without ' + CHANNEL_NAME);
      // Side by side with the watch, so that it costs the run no time of its own.
      const plain = loadWithoutChannel(browser, origin, { offline, timeoutMs, startPath });
      const {
        findings: more,
        coverage: watched,
        report,
      } = await checkLoadedPage({
        frame: service,
        loadedAt: live.loadedAt,
        current: () => live.page.mainFrame(),
        origin,
        startPath,
        // The texts as the page received them: the service is asked for nothing more.
        read: live.sourceOf,
        readSources: (page, later) => readServiceSources(page, live.sourceOf, later),
        siteLine: sameLines,
        start: { hops: live.hops, html: live.document?.body ?? null },
        taps: null,
        plain: () => plain,
        requests: live.requests,
        scripts: live.scripts,
        serviceOrigins: [origin],
        offline,
        shown,
        callsRewardHook: callRewardHook,
        live: true,
        appSettings: options.appSettings,
        adRecords: null,
        progress: options.progress,
      });
      await plain;
      if (!onService()) {
        cannotRun(coverage, 'the page did not stay on the service');
        return done([...findings, offService(live.page.mainFrame(), shown, startPath)]);
      }
      coverage.tried.push(...watched.tried);
      coverage.notTried.push(...watched.notTried);
      return done([...findings, ...more, ...checkSubresourceCertificates(live.failed)], report);
    } finally {
      await live.close();
    }
  } finally {
    if (options.browser === undefined) await browser.close();
  }
}
