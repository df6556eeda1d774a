// The check-site command as a site owner types it: its options, its exit
// status, its text and JSON reports, from this folder and from another.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { copyProject, removeCopy } from './support/brandSite';
import { ASSET_LINK_ERRORS, fixtures, runCheckSite } from './support/checkFindings';
import { writeSampleSettings } from '../scripts/androidCiStandIns';
import type { CheckResult } from '../site-check/report/result';

const root = join(import.meta.dirname, '..');

describe('the check-site command', { concurrency: true }, () => {
  const badOptions: string[][] = [
    ['--bogus'],
    ['--site'],
    ['--site', '--json'],
    ['--site', 'ftp://127.0.0.1/'],
    ['--site', 'http://example.com/app/'],
    ['--site', join(fixtures, 'no-such-folder')],
    ['--site', join(fixtures, 'no-reward-hook', 'index.php')],
  ];
  for (const args of badOptions) {
    it(`exits 2 with the usage for ${args.join(' ')}`, async () => {
      const { status, stdout, stderr } = await runCheckSite(args);
      assert.equal(status, 2);
      // Asked for JSON, standard output is JSON even then.
      if (args.includes('--json')) assert.equal(JSON.parse(stdout).exitStatus, 2);
      else assert.equal(stdout, '');
      assert.match(stderr, /^check-site: .+\n\nUsage: npm run check-site/);
    });
  }

  it('prints the demo report in 80 columns and exits 0', async () => {
    const { status, stdout } = await runCheckSite([]);
    assert.equal(status, 0, stdout);
    const lines = stdout.trimEnd().split('\n');
    for (const line of lines) assert.ok(line.length <= 80, `longer than 80: ${line}`);
    assert.match(lines.at(-1) ?? '', /^0 errors, 0 warnings, \d+ notes?: /);
    assert.match(stdout, /^note {5}After a simulated ad the media-resume script played 1 video/m);
  });

  // The exit status is what a site owner's script acts on: a failing site
  // exits 1 whatever the report's form.
  const failing = ['--offline', '--site', join(fixtures, 'near-miss-signals')];
  it('exits 1 on an error in the text report', async () => {
    const { status, stdout } = await runCheckSite(failing);
    assert.equal(status, 1, stdout);
    assert.ok(
      (stdout.trimEnd().split('\n').at(-1) ?? '').startsWith(
        // Its notes: no consent API, the media resume, and rewards without a user id.
        `${6 + ASSET_LINK_ERRORS} errors, 2 warnings, 3 notes: `,
      ),
      stdout,
    );
  });

  it('prints JSON with --json and exits 1 on an error', async () => {
    const { status, stdout } = await runCheckSite(['--json', ...failing]);
    assert.equal(status, 1);
    const report = JSON.parse(stdout) as CheckResult;
    assert.equal(report.exitStatus, 1);
    assert.deepEqual(report.summary, { errors: 6 + ASSET_LINK_ERRORS, warnings: 2, notes: 3 });
    assert.ok(
      report.findings.some(
        (f) => f.code === 'signal-near-miss' && f.message.includes('" SHOW_REWARDED"') && f.fix,
      ),
    );
  });
});

describe('the check-site command typed in another folder', { concurrency: true }, () => {
  it('checks a relative --site against that folder', async () => {
    const { status, stdout } = await runCheckSite(
      ['--offline', '--site', 'no-reward-hook'],
      fixtures,
    );
    assert.equal(status, 1, stdout);
    // The report wraps at 80 columns, wherever the clone's path ends.
    const opening = `Checked ${join(fixtures, 'no-reward-hook')}: `;
    assert.ok(stdout.replace(/\s+/g, ' ').startsWith(opening), stdout);
  });

  it('prints JSON, and the path it tried, for a folder that is not there', async () => {
    const elsewhere = mkdtempSync(join(tmpdir(), 'vorix-typed-in-'));
    const { status, stdout, stderr } = await runCheckSite(
      ['--json', '--site', 'my-site'],
      elsewhere,
    );
    assert.equal(status, 2);
    const report = JSON.parse(stdout) as { error: string; exitStatus: number };
    assert.equal(report.exitStatus, 2);
    assert.ok(report.error.includes(resolve(elsewhere, 'my-site')), report.error);
    assert.ok(stderr.includes(resolve(elsewhere, 'my-site')), stderr);
  });

  it('prints JSON for bad options too', async () => {
    const { status, stdout } = await runCheckSite(['--json', '--bogus'], root);
    assert.equal(status, 2);
    assert.match((JSON.parse(stdout) as { error: string }).error, /unknown option "--bogus"/);
  });
});

describe('the check-site command for an app whose start page is the root of the site', () => {
  let copy: string | undefined;
  after(() => {
    if (copy !== undefined) removeCopy(copy);
  });

  // The preview keeps its device frame at "/": the tab of its own must still get the service's page.
  it('loads "/" of the service in its tab without the channel, not the device frame', async () => {
    copy = copyProject();
    writeSampleSettings(copy);
    const settings = join(copy, 'src/settings.ts');
    const original = readFileSync(settings, 'utf8');
    assert.match(original, /startPath: '[^']*',/);
    writeFileSync(settings, original.replace(/startPath: '[^']*',/, "startPath: '/',"));
    // Exits 1 on an error of the settings' own (a fingerprint the fixture does not serve).
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        '--import',
        'tsx',
        'site-check/run/cli.ts',
        '--json',
        '--offline',
        '--site',
        join(fixtures, 'unguarded-channel'),
      ],
      {
        cwd: copy,
        env: { ...process.env, INIT_CWD: copy, VORIX_WEB_EXPORT: join(copy, 'dist-web') },
        timeout: 300_000,
      },
    ).catch((error: { stdout: string }) => error);
    const report = JSON.parse(stdout) as CheckResult;
    assert.ok(
      report.findings.some(
        (f) => f.code === 'channel-unguarded' && f.message.includes('(/, at: var bridge'),
      ),
      report.findings.map((f) => `${f.severity} ${f.code}: ${f.message}`).join('\n'),
    );
  });
});
