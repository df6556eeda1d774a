// The brand command on bad input, and on --dry-run: the tree as it was.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ANSWERS, brand, brandFixtures, FULL, siteFiles } from './support/brandRun';
import { changedPaths, serveSite, snapshot, startPage } from './support/brandSite';
import { brand as brandCore } from '../scripts/brand/brand';
import { BrandError } from '../scripts/brand/findings';
import { launchCheckBrowser } from '../site-check/load/checkBrowser';

const { serve, newCopy } = brandFixtures();

describe('bad input: a clear error, and the tree as it was', { concurrency: 4 }, () => {
  const cases: [string, () => Promise<string[]>, RegExp][] = [
    [
      'no manifest link',
      async () => {
        const site = await serve({ '/': { type: 'text/html', body: startPage(null) } });
        return [`${site.origin}/`, ...ANSWERS];
      },
      /links no web app manifest \(no <link rel="manifest"[\s\S]*Fix: Add <link rel="manifest"/,
    ],
    [
      'a manifest that is not JSON',
      async () => [`${(await serve(siteFiles('{ "name": "Cinema", }'))).origin}/`, ...ANSWERS],
      /The manifest at http:\/\/127\.0\.0\.1:\d+\/manifest\.webmanifest is not JSON/,
    ],
    [
      'a start page linking a manifest on this machine',
      async () => {
        const site = await serve({
          '/': { type: 'text/html', body: startPage('file:///etc/hostname') },
        });
        return [`${site.origin}/`, ...ANSWERS];
      },
      /links its web app manifest at file:\/\/\/etc\/hostname, a file: address, a file on this machine; a site is read only over http: or https:: it is not read\./,
    ],
    [
      'a start page whose base makes its manifest link a network share',
      async () => {
        const page = startPage('//fileserver/share/manifest.json').replace(
          '<head>',
          '<head><base href="file:///">',
        );
        const site = await serve({ '/': { type: 'text/html', body: page } });
        return [`${site.origin}/`, ...ANSWERS];
      },
      /links its web app manifest at file:\/\/fileserver\/share\/manifest\.json, a file: address on the host fileserver \(a network share on Windows\)/,
    ],
    [
      'a manifest whose only icons are files',
      async () => {
        const manifest = {
          ...FULL,
          icons: [
            { src: 'file:///etc/hostname', type: 'image/png' },
            { src: 'file:///etc/hostname', type: 'image/png', purpose: 'maskable' },
          ],
        };
        return [`${(await serve(siteFiles(manifest))).origin}/`, ...ANSWERS];
      },
      /The manifest has no icon\./,
    ],
    [
      'an icon that does not load',
      async () => {
        const files = siteFiles(FULL);
        delete files['/icons/maskable-512.png'];
        return [`${(await serve(files)).origin}/`, ...ANSWERS];
      },
      /The maskable icon does not load: http:\/\/127\.0\.0\.1:\d+\/icons\/maskable-512\.png answers 404/,
    ],
    [
      'an icon that is no picture',
      async () => {
        const files = siteFiles(FULL, {
          '/icons/any-512.png': { type: 'image/png', body: '<html>Not found</html>' },
        });
        return [`${(await serve(files)).origin}/`, ...ANSWERS];
      },
      /The icon http:\/\/127\.0\.0\.1:\d+\/icons\/any-512\.png is not a PNG, WebP or JPEG picture/,
    ],
    [
      'an unreachable host',
      async () => {
        const site = await serveSite({});
        await site.close();
        return [`${site.origin}/`, ...ANSWERS];
      },
      /The service cannot be reached: http:\/\/127\.0\.0\.1:\d+\/ did not answer \(ECONNREFUSED\)/,
    ],
    [
      'a live service over http',
      async () => ['http://video.example.com/', ...ANSWERS],
      /http:\/\/video\.example\.com\/ is not an https: address/,
    ],
    [
      'no Android package and no terminal to ask in',
      async () => [`${(await serve(siteFiles(FULL))).origin}/`, '--game-id', '7654321'],
      /Give --package <a Java package name such as com\.example\.video> \(suggested: --package [\w.]+\), or run the command in a terminal/,
    ],
  ];
  for (const [what, prepare, message] of cases) {
    it(what, async () => {
      const copy = newCopy();
      const args = await prepare();
      const before = snapshot(copy);
      const result = await brand(copy, args);
      assert.equal(result.status, 1, result.stdout);
      assert.match(result.stderr, /^error {4}/);
      assert.match(result.stderr, message);
      assert.match(result.stderr, /Nothing was changed\.\n$/);
      assert.deepEqual(changedPaths(before, snapshot(copy)), []);
    });
  }

  // The check runs last, after every picture is drawn: a check that fails
  // there must still leave the tree as it was.
  it('a site check that cannot run', async () => {
    const site = await serve(siteFiles(FULL));
    const copy = newCopy();
    const before = snapshot(copy);
    const browser = await launchCheckBrowser();
    try {
      await assert.rejects(
        brandCore(
          {
            address: `${site.origin}/`,
            dryRun: false,
            siteCheck: true,
            given: { androidPackage: 'com.example.cinema', unityGameId: '7654321' },
            root: copy,
            cwd: copy,
          },
          {
            browser,
            ask: null,
            checkSite: () => Promise.reject(new Error('the check browser crashed')),
            report: () => {},
          },
        ),
        (error: unknown) =>
          error instanceof BrandError && error.finding.code === 'site-check-failed',
      );
    } finally {
      await browser.close();
    }
    assert.deepEqual(changedPaths(before, snapshot(copy)), []);
  });

  it('changes nothing with --dry-run, and says what it would change', async () => {
    const site = await serve(siteFiles(FULL));
    const copy = newCopy();
    const before = snapshot(copy);
    const result = await brand(copy, [
      `${site.origin}/`,
      ...ANSWERS,
      '--dry-run',
      '--skip-site-check',
    ]);
    assert.equal(result.status, 0, result.stderr);
    assert.match(
      result.stdout,
      /Would change \(dry run, nothing written\):\n {2}src\/settings\.ts\n/,
    );
    assert.deepEqual(changedPaths(before, snapshot(copy)), []);
  });
});
