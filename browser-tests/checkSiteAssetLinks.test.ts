import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { PreviewServer } from '../preview/startPreview';
import {
  type Certificate,
  type LiveServer,
  makeCertificate,
  serveLive,
} from './support/liveServer';
import { launchCheckBrowser } from '../site-check/load/checkBrowser';
import type { Finding } from '../site-check/report/findings';
import { checkSiteAssetLinks } from '../site-check/run/assetLinksCheck';
import { checkLive } from '../site-check/run/liveCheck';
import { checkSite } from '../site-check/run/localCheck';
import type { AppLinkIdentity } from '../src/contracts';
import { SAMPLE_START_PATH } from './support/checkFindings';
import { prepareSampleWebExport, startPreview } from './support/sampleWebExport';

const fixtures = join(import.meta.dirname, 'fixtures/asset-links');
const UPLOAD =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const PLAY =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
/** The app the fixtures are written for, with both its keys set. */
const APP: AppLinkIdentity = {
  packageName: 'com.example.linkedapp',
  certificateFingerprints: [PLAY, UPLOAD],
};
const UNCONFIGURED: AppLinkIdentity = { ...APP, certificateFingerprints: [] };

const codes = (findings: readonly Finding[]) => findings.map((f) => `${f.severity} ${f.code}`);
const text = (findings: readonly Finding[]) =>
  findings.map((f) => `${f.message} ${f.fix ?? ''}`).join('\n');

// Each address is an origin of its own, standing in for the service's host.
const TRUSTED = '127.0.0.21';
const UNTRUSTED = '127.0.0.22';
let trusted: Certificate;
let untrusted: Certificate;
const servers: LiveServer[] = [];
const previews = new Map<string, Promise<PreviewServer>>();

before(async () => {
  trusted = makeCertificate(TRUSTED);
  untrusted = makeCertificate(UNTRUSTED);
  // The local check below starts its own preview.
  await prepareSampleWebExport();
});

after(async () => {
  await Promise.all(servers.map((server) => server.close()));
  await Promise.all([...previews.values()].map(async (preview) => (await preview).stop()));
});

/** The preview serving a fixture folder, started once for the file. */
function previewOf(name: string): Promise<PreviewServer> {
  let preview = previews.get(name);
  if (preview === undefined) {
    preview = startPreview(['--site', join(fixtures, name)]);
    previews.set(name, preview);
  }
  return preview;
}

async function local(name: string, app: AppLinkIdentity = APP) {
  const preview = await previewOf(name);
  return checkSiteAssetLinks(
    {
      kind: 'preview',
      previewOrigin: preview.origin,
      site: { kind: 'folder', path: join(fixtures, name) },
    },
    app,
  );
}

async function serve(options: Parameters<typeof serveLive>[0]): Promise<LiveServer> {
  const server = await serveLive(options);
  servers.push(server);
  return server;
}

const live = (server: LiveServer, app: AppLinkIdentity = APP) =>
  checkSiteAssetLinks(
    { kind: 'live', origin: server.origin, offline: true, trusted: [trusted.cert] },
    app,
  );

describe(
  'assetlinks.json read from a site folder, as the preview serves it',
  { concurrency: 4 },
  () => {
    const cases: [string, string[], string[]][] = [
      ['sound', ['note asset-links'], ['all 2 certificate fingerprints']],
      ['missing', ['error asset-links-missing'], ['/.well-known/assetlinks.json answers 404']],
      ['not-json', ['error asset-links-invalid'], ['is not JSON (']],
      ['not-a-list', ['error asset-links-invalid'], ['is an object, not the list of statements']],
      ['bad-statement', ['error asset-links-invalid'], ['Statement 1 of', 'no "relation" list']],
      [
        'other-package',
        ['error asset-links-package'],
        ['names com.example.linked_app, not com.example.linkedapp'],
      ],
      [
        'no-handle-all-urls',
        ['error asset-links-package'],
        ['names com.example.linkedapp only with delegate_permission/common.get_login_creds'],
      ],
      [
        'play-key-missing',
        ['error asset-links-fingerprint'],
        [`does not list the certificate fingerprint ${PLAY}`],
      ],
      [
        'lower-case',
        ['error asset-links-fingerprint', 'error asset-links-fingerprint'],
        [`${PLAY} for com.example.linkedapp as ${PLAY.toLowerCase()}`, 'upper case'],
      ],
    ];
    for (const [name, expected, mentions] of cases) {
      it(`${name}: ${expected.join(', ')}`, async () => {
        const { findings } = await local(name);
        assert.deepEqual(codes(findings), expected, text(findings));
        for (const mention of mentions) assert.ok(text(findings).includes(mention), text(findings));
      });
    }

    it("says a folder's https and redirects are for --live to check", async () => {
      const coverage = await local('sound');
      assert.deepEqual(coverage.tried, [
        'reading /.well-known/assetlinks.json as the preview serves it',
      ]);
      assert.ok(coverage.notTried.some((line) => line.includes('a folder has neither, so --live')));
    });
  },
);

describe('assetlinks.json fetched live, as Android verifies it', { concurrency: 4 }, () => {
  const sound = join(fixtures, 'sound');
  const file = readFileSync(join(sound, '.well-known/assetlinks.json'), 'utf8');
  const cases: [string, () => Promise<LiveServer>, string[], string][] = [
    [
      'a sound file over https',
      () => serve({ host: TRUSTED, folder: sound, certificate: trusted }),
      ['note asset-links'],
      '',
    ],
    [
      'no file',
      () => serve({ host: TRUSTED, folder: join(fixtures, 'missing'), certificate: trusted }),
      ['error asset-links-missing'],
      'answers 404',
    ],
    [
      'the file served as text/plain',
      () =>
        serve({
          host: TRUSTED,
          certificate: trusted,
          special: (path, response) => {
            response.writeHead(200, { 'content-type': 'text/plain' }).end(file);
            return path.endsWith('assetlinks.json');
          },
        }),
      ['error asset-links-invalid'],
      'is served as "text/plain"',
    ],
    [
      // A single-page app's rewrite of every path to its page: the file is not deployed.
      'a catch-all answering with index.html',
      () =>
        serve({
          host: TRUSTED,
          certificate: trusted,
          special: (_path, response) => {
            response
              .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
              .end('<!DOCTYPE html>\n<html><head><title>My App</title></head><body></body></html>');
            return true;
          },
        }),
      ['error asset-links-missing'],
      'answers with an HTML page ("My App"), not the file',
    ],
    [
      'a redirect to the file elsewhere',
      () =>
        serve({
          host: TRUSTED,
          certificate: trusted,
          special: (path, response) => {
            if (path !== '/.well-known/assetlinks.json') return false;
            response.writeHead(301, { location: '/static/assetlinks.json' }).end();
            return true;
          },
        }),
      ['error asset-links-invalid'],
      "answers 301, a redirect to /static/assetlinks.json: Android's verifier follows no redirect",
    ],
    [
      'a certificate the phone does not trust',
      () => serve({ host: UNTRUSTED, folder: sound, certificate: untrusted }),
      ['error asset-links-missing'],
      'could not be fetched (',
    ],
    [
      'a service on http only',
      () => serve({ host: TRUSTED, folder: sound }),
      ['error asset-links-missing'],
      'could not be fetched (',
    ],
  ];
  for (const [what, start, expected, mention] of cases) {
    it(`${what}: ${expected.join(', ')}`, async () => {
      const server = await start();
      const { findings } = await live(server);
      assert.deepEqual(codes(findings), expected, text(findings));
      assert.ok(text(findings).includes(mention), text(findings));
      // Over https on the service's host, whatever scheme the check was given.
      const { host } = new URL(server.origin);
      assert.ok(text(findings).includes(`https://${host}/.well-known/assetlinks.json`));
    });
  }
});

describe('without a fingerprint set', () => {
  it('reports nothing for a site without the file, and says what it left untried', async () => {
    const coverage = await local('missing', UNCONFIGURED);
    assert.deepEqual(coverage.findings, []);
    assert.deepEqual(coverage.tried, []);
    assert.match(
      coverage.notTried.join('\n'),
      /the site serves none, and no certificate fingerprint is set/,
    );
  });

  it('checks what it can of a file, then says it could not finish and why', async () => {
    const sound = (await local('sound', UNCONFIGURED)).findings;
    assert.deepEqual(codes(sound), ['note asset-links-unfinished']);
    assert.match(
      text(sound),
      /could not be finished: no certificate fingerprint is set.*appLinkFingerprints/s,
    );
    assert.deepEqual(codes((await local('other-package', UNCONFIGURED)).findings), [
      'error asset-links-package',
    ]);
  });
});

describe('in the whole check', () => {
  it('a live check reports the sound file as a note beside the page', async () => {
    const server = await serve({
      host: TRUSTED,
      folder: join(import.meta.dirname, 'fixtures/check-site-live/sound'),
      certificate: trusted,
      special: (path, response) => {
        if (path !== '/.well-known/assetlinks.json') return false;
        response
          .writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
          .end(readFileSync(join(fixtures, 'sound/.well-known/assetlinks.json')));
        return true;
      },
    });
    const browser = await launchCheckBrowser([
      `--ignore-certificate-errors-spki-list=${trusted.spki}`,
    ]);
    try {
      const result = await checkLive({
        site: { kind: 'live', url: server.origin },
        startPath: SAMPLE_START_PATH,
        offline: true,
        browser,
        appLinks: APP,
        trustedCertificates: [trusted.cert],
      });
      assert.equal(result.exitStatus, 0);
      assert.ok(result.findings.some((f) => f.code === 'asset-links' && f.severity === 'note'));
      assert.ok(
        result.tried.some((line) =>
          line.startsWith("fetching /.well-known/assetlinks.json as Android's verifier does"),
        ),
      );
    } finally {
      await browser.close();
    }
  });

  it('a local check of a folder without the file fails with asset-links-missing', async () => {
    const result = await checkSite({
      site: { kind: 'folder', path: join(fixtures, 'missing') },
      startPath: SAMPLE_START_PATH,
      offline: true,
      appLinks: APP,
    });
    assert.equal(result.exitStatus, 1);
    assert.deepEqual(
      result.findings.filter((f) => f.code.startsWith('asset-links')).map((f) => f.code),
      ['asset-links-missing'],
    );
  });
});
