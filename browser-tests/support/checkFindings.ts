import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';

import { startPreview } from '../../preview/startPreview';
import { launchCheckBrowser } from '../../site-check/load/checkBrowser';
import type { CheckResult } from '../../site-check/report/result';
import { checkSite } from '../../site-check/run/localCheck';
import type { Site } from '../../site-check/run/options';
import { appLinkIdentity } from '../../src/contracts';

/**
 * The app as the fixtures' checks look for it in their assetlinks.json: no
 * fingerprint, whatever the settings say, so that no fixture's findings
 * change once an owner sets theirs (the asset-links tests pass their own).
 */
export const NO_APP_LINKS = { ...appLinkIdentity, certificateFingerprints: [] };

/**
 * What a site without /.well-known/assetlinks.json adds to the errors of
 * `npm run check-site`, which looks for the settings' fingerprints: one
 * asset-links-missing once the settings name one.
 */
export const ASSET_LINK_ERRORS = appLinkIdentity.certificateFingerprints.length > 0 ? 1 : 0;

export const fixtures = join(import.meta.dirname, '../fixtures/check-site');
export const folder = (name: string): Site => ({ kind: 'folder', path: join(fixtures, name) });

/**
 * The local check, offline (a fixture's addresses off this machine fail at
 * once instead of going out), in one browser for the test file.
 */
export function localChecks(): (site: Site, loadTimeoutMs?: number) => Promise<CheckResult> {
  let browser: Browser | undefined;
  before(async () => {
    // Build the web export once, before checks start previews of their own side by side.
    await (await startPreview()).stop();
    browser = await launchCheckBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return (site, loadTimeoutMs) =>
    checkSite({ site, offline: true, browser, loadTimeoutMs, appLinks: NO_APP_LINKS });
}

/** The errors and warnings, as "severity code". */
export const problems = (result: CheckResult) =>
  result.findings.filter((f) => f.severity !== 'note').map((f) => `${f.severity} ${f.code}`);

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

const root = join(import.meta.dirname, '../..');

/**
 * Runs `npm run check-site` as a site owner would: the project folder as the
 * working folder (as npm runs scripts) and, given `typedIn`, INIT_CWD there.
 */
export function runCheckSite(
  args: string[],
  typedIn?: string,
): Promise<{ status: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'site-check/run/cli.ts', ...args], {
      cwd: root,
      env: typedIn === undefined ? process.env : { ...process.env, INIT_CWD: typedIn },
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
