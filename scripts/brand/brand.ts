// npm run brand: from a site's web app manifest to the app's settings,
// colours and pictures, checked as it goes and written only when every step
// has worked.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';

import { type Answers, type Ask, gatherAnswers } from './answers';
import { checkContrast, themeColoursOf } from './brandColours';
import { drawBrandPictures, FALLBACK_ICON, MONOCHROME, SPINNER } from './brandPictures';
import { currentPlacements, sourceChanges, THEME } from './brandSources';
import { applyChanges, changeOf, type FileChange } from './changeSet';
import { openBrowserTools } from './chromiumTools';
import { shorten } from './fetchLimited';
import { BrandError, type Finding, note, warning } from './findings';
import { loadManifest, loadStartPage } from './loading';
import { processManifest } from './manifest';
import { colourOf, namesOf, startPathOf } from './manifestSettings';
import { serviceAddress } from './serviceAddress';
import { loadSiteIcons } from './siteIcons';
import { readStrings } from './sourceEdits';
import { isLoopback, type CheckResult } from '../../site-check/run';
import { findSettingsProblems } from '../../src/settingsValidation';

export interface BrandRequest {
  /** The service's address, as typed. */
  address: string;
  /** `--manifest`: an address, or a file relative to `cwd`. */
  manifest?: string;
  dryRun: boolean;
  siteCheck: boolean;
  given: Partial<Answers>;
  /** The project folder written to. */
  root: string;
  /** Where the command was typed, for a manifest file. */
  cwd: string;
}

export interface BrandSeams {
  browser: Browser;
  /** Asks the person; null when there is nobody to ask (no terminal). */
  ask: Ask | null;
  /** The site check, for the service where it runs. */
  checkSite: (origin: string, startPath: string, browser: Browser) => Promise<CheckResult>;
  /** A finding, or a line of progress or of the changes. */
  report: (item: Finding | string) => void;
}

export interface BrandOutcome {
  changes: FileChange[];
  siteCheck: CheckResult | null;
}

/** Runs the steps; a BrandError from any of them stops the run before anything is written. */
export async function brand(request: BrandRequest, seams: BrandSeams): Promise<BrandOutcome> {
  const report = seams.report;
  const found = (findings: readonly Finding[]) => findings.forEach(report);
  const tools = await openBrowserTools(seams.browser);
  try {
    const start = await loadStartPage(serviceAddress(request.address), report);
    const { manifestUrl, text, folder } = await loadManifest(request, start, tools);
    report(`Manifest: ${manifestUrl}`);
    const processed = processManifest(text, manifestUrl, start.documentUrl);
    found(processed.findings);
    const manifest = processed.manifest;

    const service = new URL(start.documentUrl);
    const onThisMachine = isLoopback(service);
    const webHost = service.hostname.toLowerCase();
    const startPath = startPathOf(manifest, report);
    const names = namesOf(manifest);
    found(names.findings);
    const current = readStrings(
      readFileSync(resolve(request.root, THEME), 'utf8'),
      THEME,
      'theme',
      ['primary', 'pageBackground'],
    );
    const primary = await colourOf(manifest.themeColor, 'theme_color', current.primary, tools);
    const background = await colourOf(
      manifest.backgroundColor,
      'background_color',
      current.pageBackground,
      tools,
    );
    found([...primary.findings, ...background.findings]);
    const colours = themeColoursOf(primary.hex, background.hex);
    found(checkContrast(colours));

    const { answers, kept } = await gatherAnswers(request.given, {
      host: webHost,
      current: { androidPackage: '', unityGameId: '', ...currentPlacements(request.root) },
      ask: seams.ask,
    });
    for (const key of kept) {
      report(
        note('kept', `${key} stays ${JSON.stringify(answers[key])} (give --${key} to change it).`),
      );
    }
    const problems = findSettingsProblems({ webHost, startPath, childDirected: false, ...answers });
    if (problems.length > 0) {
      throw new BrandError(
        'bad-setting',
        `The settings would not build: ${problems.join('; ')}.`,
        'Fix what the manifest or the answer gives for it.',
      );
    }
    if (onThisMachine) {
      report(
        warning(
          'service-on-this-machine',
          `The service is on this machine (${service.origin}): the app will open https://${webHost}${startPath}.`,
          `Before publishing, set webHost in src/settings.ts to the service's public host name (npm run check:release refuses ${webHost}), or brand again from its live https address.`,
        ),
      );
    }

    const loaded = await loadSiteIcons(manifest, { tools, folder });
    found(loaded.findings);
    const drawn = await drawBrandPictures(
      request.root,
      loaded.icons,
      { primary: colours.primary, background: colours.pageBackground },
      tools,
    );
    found(drawn.findings);

    const changes = await sourceChanges(request.root, {
      webHost,
      startPath,
      appTitle: names.appTitle,
      launcherName: names.launcherName,
      answers,
      colours,
    });
    for (const [path, content] of drawn.files) {
      const change = changeOf(request.root, path, content, [
        pictureLine(path, loaded.icons, colours.primary),
      ]);
      if (change !== null) changes.push(change);
    }

    let siteCheck: CheckResult | null = null;
    if (request.siteCheck) {
      const origin = onThisMachine ? service.origin : `https://${webHost}`;
      report(`Checking ${origin}${startPath} as the app will load it…`);
      try {
        siteCheck = await seams.checkSite(origin, startPath, seams.browser);
      } catch (error) {
        throw new BrandError(
          'site-check-failed',
          `The site check could not run: ${(error as Error).message}.`,
          'Run it alone with npm run check-site to see why, or brand with --skip-site-check.',
        );
      }
    }
    if (!request.dryRun) applyChanges(request.root, changes);
    return { changes, siteCheck };
  } finally {
    await tools.close();
  }
}

function pictureLine(
  path: string,
  icons: Awaited<ReturnType<typeof loadSiteIcons>>['icons'],
  primary: string,
): string {
  if (path === SPINNER || path === FALLBACK_ICON) return `repainted in ${primary}`;
  if (path === MONOCHROME) {
    return icons.monochrome === null
      ? 'removed: the site has no monochrome icon'
      : `drawn from ${shorten(icons.monochrome.icon.src)}`;
  }
  const source =
    path === 'assets/icon.png' ? (icons.any ?? icons.maskable) : (icons.maskable ?? icons.any);
  if (path === 'assets/adaptive-icon-background.png') return 'drawn in background_color';
  return `drawn from ${shorten(source?.src ?? 'the icons')}`;
}
