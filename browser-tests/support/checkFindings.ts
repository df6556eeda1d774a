import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { promisify } from 'node:util';
import type { Browser } from 'playwright-core';

import { copyProject, removeCopy } from './brandSite';
import { prepareSampleWebExport } from './sampleWebExport';
import { writeSampleSettings } from '../../scripts/androidCiStandIns';
import { launchCheckBrowser } from '../../site-check/load/checkBrowser';
import type { CheckResult } from '../../site-check/report/result';
import { checkSite, type CheckSiteOptions } from '../../site-check/run/localCheck';
import type { Site } from '../../site-check/run/options';
import type { AppLinkIdentity } from '../../src/contracts';
import { sampleSettings } from '../../src/testing/sampleSettings';

/**
 * The app as the fixtures' checks look for it in their assetlinks.json: the
 * sample package and no fingerprint, whatever the settings say, so that no
 * fixture's findings change once an owner sets theirs (the asset-links tests
 * pass their own).
 */
export const NO_APP_LINKS: AppLinkIdentity = {
  packageName: sampleSettings.androidPackage,
  certificateFingerprints: [],
};

/**
 * What a site without /.well-known/assetlinks.json adds to the errors of
 * `npm run check-site`, which looks for the settings' fingerprints: one
 * asset-links-missing once the settings name one. The command runs with the
 * sample settings (see `runCheckSite`).
 */
/** The start page the sample settings open, which the tests' web export is built with. */
export const SAMPLE_START_PATH = sampleSettings.startPath;

export const ASSET_LINK_ERRORS = sampleSettings.appLinkFingerprints.length > 0 ? 1 : 0;

/** The sample's sign-in addresses and user-id global, whatever the owner's settings say. */
export const SAMPLE_CHECKED = {
  signInAddresses: sampleSettings.signInAddresses,
  rewardUserIdSource: sampleSettings.rewardUserIdSource,
};

export const fixtures = join(import.meta.dirname, '../fixtures/check-site');
export const folder = (name: string): Site => ({ kind: 'folder', path: join(fixtures, name) });

/**
 * The local check, offline (a fixture's addresses off this machine fail at
 * once instead of going out), in one browser for the test file.
 */
export function localChecks(): (
  site: Site,
  loadTimeoutMs?: number,
  more?: Pick<CheckSiteOptions, 'startPath'>,
) => Promise<CheckResult> {
  let browser: Browser | undefined;
  before(async () => {
    // Built once, before checks start previews of their own side by side.
    await prepareSampleWebExport();
    browser = await launchCheckBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return (site, loadTimeoutMs, more) =>
    checkSite({
      site,
      startPath: SAMPLE_START_PATH,
      offline: true,
      browser,
      loadTimeoutMs,
      appLinks: NO_APP_LINKS,
      appSettings: SAMPLE_CHECKED,
      ...more,
    });
}

/** The errors and warnings, as "severity code". */
/**
 * The warnings and errors, as "severity code". A loaded machine can make any
 * fixture's page load slowly, so `slow-page` counts only where the expected
 * list names it (the fixtures about a slow page).
 */
export const problems = (result: CheckResult, expected: readonly string[] = []) => {
  const slowness = expected.includes('warning slow-page');
  return result.findings
    .filter((f) => f.severity !== 'note' && (slowness || f.code !== 'slow-page'))
    .map((f) => `${f.severity} ${f.code}`);
};

/** Each text stands in some finding's message or fix. */
export function assertMentions(result: CheckResult, texts: readonly string[]) {
  const messages = result.findings.map((f) => `${f.message} ${f.fix ?? ''}`);
  for (const text of texts) {
    assert.ok(
      messages.some((message) => message.includes(text)),
      `no finding mentions ${JSON.stringify(text)}:\n${messages.join('\n')}`,
    );
  }
}

let sampleCopy: Promise<string> | undefined;
after(async () => {
  if (sampleCopy !== undefined) removeCopy(await sampleCopy);
});

// The command reads the settings of the tree it sits in, and the preview serves
// the app built from them: a copy with the sample settings and its own web
// export, built once before any check starts, keeps the owner's out of its reports.
const sampleProject = () =>
  (sampleCopy ??= (async () => {
    const copy = copyProject();
    writeSampleSettings(copy);
    await promisify(execFile)(process.execPath, ['--import', 'tsx', 'preview/webExport.ts'], {
      cwd: copy,
      env: { ...process.env, VORIX_WEB_EXPORT: join(copy, 'dist-web') },
      timeout: 300_000,
    });
    return copy;
  })());

/**
 * Runs `npm run check-site` as a site owner would, in a copy of the project
 * with the sample settings: the project folder as the working folder (as npm
 * runs scripts) and, given `typedIn`, INIT_CWD there.
 */
export async function runCheckSite(
  args: string[],
  typedIn?: string,
): Promise<{ status: number | null; stdout: string; stderr: string }> {
  const copy = await sampleProject();
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'site-check/run/cli.ts', ...args], {
      cwd: copy,
      env: {
        ...process.env,
        VORIX_WEB_EXPORT: join(copy, 'dist-web'),
        ...(typedIn === undefined ? {} : { INIT_CWD: typedIn }),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}
