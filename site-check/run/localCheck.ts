import type { Browser } from 'playwright-core';

import { checkLoadedPage } from './loadedPage';
import { describeSite, previewArgs, serviceOnThisMachine, type Site } from './options';
import { startPreview } from '../../preview/startPreview';
import { CHANNEL_NAME } from '../../src/contracts';
import { checkRestlessPage } from '../checks/navigations';
import { checkStartPage, offService } from '../checks/startPage';
import { checkUnfinishedLoad } from '../checks/unfinishedLoad';
import { checkWebErrors } from '../checks/webErrors';
import { launchCheckBrowser } from '../load/checkBrowser';
import { loadInApp, LOAD_TIMEOUT_MS } from '../load/loadInApp';
import { loadWithoutChannel } from '../load/loadWithoutChannel';
import { keepsNavigating, watchNavigations } from '../load/navigations';
import { fetchWithoutChannel, readServiceSources } from '../load/serviceSources';
import type { MediaResumeReport } from '../load/simulatedAd';
import { START_PATH } from '../load/startPath';
import { tapThrowawayCopy } from '../load/taps';
import { cannotRun } from '../report/coverage';
import type { Finding } from '../report/findings';
import { type CheckResult, result } from '../report/result';
import { addressShower } from '../report/shownAddress';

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

/** Checks one service against the app's contract with its pages, in the app's browser preview. */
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
    coverage.tried.push(`asking for ${START_PATH}`);
    if (findings.length > 0) {
      coverage.notTried.push(`loading the page: ${START_PATH} must answer with an HTML page first`);
      return done([], null, []);
    }

    browser = options.browser ?? (await launchCheckBrowser());
    options.progress?.('Loading the start page in the app…');
    const serviceOrigins = [preview.origin, ...(site.kind === 'url' ? [site.url] : [])];
    const tapping = serviceOnThisMachine(site);
    const [app, plain, sources, taps] = await Promise.all([
      loadInApp(browser, preview.origin, { offline, timeoutMs }),
      loadWithoutChannel(browser, preview.origin, { offline, timeoutMs, inPreview: true }),
      readServiceSources(`${preview.origin}${START_PATH}`, fetchWithoutChannel),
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
        return done(checkRestlessPage(app.navigations, shown), null, await app.appLog());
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
      return done([...more, ...checkWebErrors(appLog)], report, appLog);
    } finally {
      await app.close();
    }
  } finally {
    if (options.browser === undefined) await browser?.close();
    await preview.stop();
  }
}
