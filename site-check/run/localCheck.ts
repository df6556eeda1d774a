import type { Browser } from 'playwright-core';

import { checkSiteAssetLinks, withAssetLinks } from './assetLinksCheck';
import { checkLoadedPage } from './loadedPage';
import { describeSite, previewArgs, serviceOnThisMachine, type Site } from './options';
import { startPreview } from '../../preview/startPreview';
import { type AppLinkIdentity, appLinkIdentity, CHANNEL_NAME } from '../../src/contracts';
import { checkRestlessPage } from '../checks/navigations';
import { checkStartAnswers, offService } from '../checks/startPage';
import { checkUnfinishedLoad } from '../checks/unfinishedLoad';
import { checkUnreachable } from '../checks/unreachable';
import { checkWebErrors } from '../checks/webErrors';
import { launchCheckBrowser } from '../load/checkBrowser';
import { loadInApp, LOAD_TIMEOUT_MS } from '../load/loadInApp';
import { loadWithoutChannel } from '../load/loadWithoutChannel';
import { keepsNavigating } from '../load/navigations';
import { reach } from '../load/reachable';
import { previewLines } from '../load/servedLines';
import { readServiceSources, textFetcher, withoutChannel } from '../load/serviceSources';
import type { MediaResumeReport } from '../load/simulatedAd';
import { askForStartPage } from '../load/startAnswer';
import { tapThrowawayCopy } from '../load/taps';
import { androidWebViewUserAgent } from '../load/userAgent';
import type { CheckedSettings } from '../pageFacts';
import { cannotRun } from '../report/coverage';
import type { Finding } from '../report/findings';
import { type CheckResult, result } from '../report/result';
import { addressShower } from '../report/shownAddress';

export interface CheckSiteOptions {
  site: Site;
  /**
   * The start page's path and query, the one the preview's web export opens:
   * the command's is the settings', the tests' the sample's.
   */
  startPath: string;
  offline?: boolean;
  /** A browser to share between checks; by default each check launches its own. */
  browser?: Browser;
  /** Told what the check is doing, for a person waiting at a terminal. */
  progress?: (line: string) => void;
  /** How long the start page may take to load; 30 s by default. */
  loadTimeoutMs?: number;
  /** The app the site's assetlinks.json must name; by default the one built from the settings. */
  appLinks?: AppLinkIdentity;
  /** The settings the page is judged by; by default the app's own. */
  appSettings?: CheckedSettings;
}

/** Checks one service against the app's contract with its pages, in the app's browser preview. */
export async function checkSite(options: CheckSiteOptions): Promise<CheckResult> {
  const { site, startPath, offline = false, loadTimeoutMs: timeoutMs = LOAD_TIMEOUT_MS } = options;
  options.progress?.('Starting the preview (it builds the web export when it is stale)…');
  // The preview reads VORIX_WEB_EXPORT from the environment it inherits from this process.
  // The preview, the browser and a look at the service start side by side.
  const launching = options.browser === undefined ? launchCheckBrowser() : null;
  const [preview, down] = await Promise.all([
    startPreview(previewArgs(site)).catch(async (error: unknown) => {
      await (await launching?.catch(() => null))?.close();
      throw error;
    }),
    site.kind === 'url' ? reach(site.url) : Promise.resolve(null),
  ]);
  const shown = addressShower(preview.origin, site);
  const coverage = { tried: [] as string[], notTried: [] as string[] };
  // The site's half of App Links does not depend on the page: asked for beside it.
  const assetLinks = checkSiteAssetLinks(
    { kind: 'preview', previewOrigin: preview.origin, site },
    options.appLinks ?? appLinkIdentity,
  );
  const done = async (
    findings: Finding[],
    mediaResume: MediaResumeReport | null,
    appLog: string[],
  ) => {
    const links = withAssetLinks(coverage, await assetLinks);
    return result(
      describeSite(site),
      [...findings, ...links],
      coverage,
      mediaResume,
      appLog,
      startPath,
    );
  };
  let browser: Browser | undefined;
  try {
    browser = launching === null ? options.browser : await launching;
    if (browser === undefined) throw new Error('no browser to check with');
    if (site.kind === 'url' && down !== null) {
      const unreachable = checkUnreachable(site.url, down);
      if (unreachable.length > 0) {
        coverage.notTried.push(`loading the page: nothing answers at ${site.url}`);
        return done(unreachable, null, []);
      }
    }
    const userAgent = androidWebViewUserAgent(browser.version());
    const read = textFetcher(userAgent);
    const own = site.kind === 'url' ? [site.url] : [];
    const start = await askForStartPage(preview.origin, own, { timeoutMs, userAgent, startPath });
    coverage.tried.push(`asking for ${startPath}`);
    const startFindings = checkStartAnswers(start, {
      own: [preview.origin, ...own],
      shown,
      path: startPath,
    });
    if (startFindings.length > 0) {
      coverage.notTried.push(`loading the page: ${startPath} must answer with an HTML page first`);
      return done(startFindings, null, []);
    }

    options.progress?.('Loading the start page in the app…');
    const serviceOrigins = [preview.origin, ...own];
    const tapping = serviceOnThisMachine(site);
    const loads = { offline, timeoutMs, startPath };
    const taps = tapping
      ? tapThrowawayCopy(browser, preview.origin, {
          ...loads,
          rewardIdSource: options.appSettings?.rewardUserIdSource,
        }).catch(() => null)
      : null;
    const plain = loadWithoutChannel(browser, preview.origin, {
      ...loads,
      startPath,
      inPreview: true,
    });
    const app = await loadInApp(browser, preview.origin, loads);
    try {
      coverage.tried.push(
        "loading it in the app's web view, and in a tab of its own without " + CHANNEL_NAME,
      );
      const service = app.service();
      if (!app.loaded || service === null || app.loadedAt === null) {
        cannotRun(coverage, 'the page did not finish loading');
        return done(
          [checkUnfinishedLoad(app.pending(), timeoutMs, shown)],
          null,
          await app.appLog(),
        );
      }
      const onService = () => app.service()?.url().startsWith(`${preview.origin}/`) === true;
      if (!onService()) {
        cannotRun(coverage, 'the page did not stay on the service');
        return done([offService(service, shown, startPath)], null, await app.appLog());
      }
      const {
        findings,
        coverage: watched,
        report,
      } = await checkLoadedPage({
        frame: service,
        loadedAt: app.loadedAt,
        current: app.service,
        origin: preview.origin,
        startPath,
        read,
        readSources: (page, later) => readServiceSources(page, withoutChannel(read), later),
        siteLine: previewLines(read),
        start: { hops: start.hops, html: start.last?.body ?? null },
        taps,
        plain: () => plain,
        requests: app.requests,
        scripts: app.scripts,
        serviceOrigins,
        offline,
        shown,
        callsRewardHook: true,
        live: false,
        appSettings: options.appSettings,
        adRecords: app.adRecords,
        progress: options.progress,
      });
      const appLog = await app.appLog();
      // What a page that would not stay put showed belongs to no page in particular.
      if (keepsNavigating(app.navigations)) {
        cannotRun(coverage, 'the page kept navigating');
        return done(checkRestlessPage(app.navigations, shown), null, appLog);
      }
      const now = app.service();
      if (now !== null && !onService()) {
        cannotRun(coverage, 'the page did not stay on the service');
        return done([offService(now, shown, startPath)], null, appLog);
      }
      coverage.tried.push(...watched.tried);
      coverage.notTried.push(...watched.notTried);
      return done([...findings, ...checkWebErrors(appLog)], report, appLog);
    } finally {
      await app.close();
      // The other copies end by themselves; nothing of theirs is left open.
      await Promise.allSettled([taps, plain]);
    }
  } finally {
    if (options.browser === undefined) await browser?.close();
    await preview.stop();
  }
}
