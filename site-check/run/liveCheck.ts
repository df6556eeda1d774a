import type { Browser } from 'playwright-core';

import { checkLoadedPage } from './loadedPage';
import { describeSite, type LiveSite, serviceOnThisMachine } from './options';
import { CHANNEL_NAME } from '../../src/contracts';
import {
  checkLiveScheme,
  checkLiveStartPage,
  checkSubresourceCertificates,
} from '../checks/liveStartPage';
import { offService } from '../checks/startPage';
import { launchCheckBrowser } from '../load/checkBrowser';
import { LOAD_TIMEOUT_MS } from '../load/loadInApp';
import { loadLive } from '../load/loadLive';
import { loadWithoutChannel } from '../load/loadWithoutChannel';
import { readServiceSources } from '../load/serviceSources';
import type { MediaResumeReport } from '../load/simulatedAd';
import { START_PATH } from '../load/startPath';
import { type Coverage, cannotRun } from '../report/coverage';
import { type Finding } from '../report/findings';
import { type CheckResult, result } from '../report/result';
import { pathsOn } from '../report/shownAddress';

export interface LiveCheckOptions {
  site: LiveSite;
  /**
   * The start page's path and query; the one the app is built with unless
   * told (the brand command checks the start path it is about to write).
   */
  startPath?: string;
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
  const startPath = options.startPath ?? START_PATH;
  const timeoutMs = options.loadTimeoutMs ?? LOAD_TIMEOUT_MS;
  const shown = pathsOn(origin);
  const coverage: Coverage = { tried: [], notTried: [] };
  const browser = options.browser ?? (await launchCheckBrowser());
  try {
    options.progress?.(`Loading ${origin}${startPath} top-level, as the phone's web view does…`);
    const live = await loadLive(browser, origin, { offline, timeoutMs, startPath });
    try {
      const findings: Finding[] = checkLiveScheme(origin);
      const done = (more: Finding[], mediaResume: MediaResumeReport | null = null) => ({
        ...result(describeSite(site), [...findings, ...more], coverage, mediaResume, []),
        live: true,
        ...(startPath === START_PATH ? {} : { startPath }),
      });
      coverage.tried.push(
        `opening ${startPath} top-level, as the phone's web view does (its User-Agent, no cookies)`,
      );
      const start = checkLiveStartPage(live, origin, timeoutMs, startPath);
      if (start.length > 0) {
        cannotRun(coverage, 'the start page did not load as an HTML page');
        return done(start);
      }
      const service = live.page.mainFrame();
      if (!service.url().startsWith(`${origin}/`)) {
        cannotRun(coverage, 'the page did not stay on the service');
        return done([offService(service, shown, startPath)]);
      }

      coverage.tried.push('loading it once more in a tab of its own without ' + CHANNEL_NAME);
      const page = service.url().replace(/#.*$/, '');
      const { findings: more, report } = await checkLoadedPage(
        {
          frame: service,
          current: () => live.page.mainFrame(),
          origin,
          startPath,
          // The texts as the page received them: the service is asked for nothing more.
          read: live.sourceOf,
          sources: await readServiceSources(page, live.sourceOf),
          tapping: serviceOnThisMachine(site),
          taps: null,
          plain: () => {
            options.progress?.('Loading the start page once more, without the channel…');
            return loadWithoutChannel(browser, origin, { offline, timeoutMs, startPath });
          },
          requests: live.requests,
          serviceOrigins: [origin],
          offline,
          shown,
          callsRewardHook: callRewardHook,
          progress: options.progress,
        },
        coverage,
      );
      more.push(...checkSubresourceCertificates(live.failed));
      return done(more, report);
    } finally {
      await live.close();
    }
  } finally {
    if (options.browser === undefined) await browser.close();
  }
}
