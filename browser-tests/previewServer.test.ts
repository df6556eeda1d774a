import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { parseOptions } from '../preview/options';
import { isDeviceFrameRequest, SERVICE_PAGE_HEADER } from '../preview/rootPage';
import { serveFixtures, type FixtureServer } from './support/fixtureServer';
import { startPreview } from './support/sampleWebExport';
import type { PreviewServer } from '../preview/startPreview';

describe('preview options', () => {
  for (const [args, expected] of [
    [[], { port: 8080, site: null, help: false }],
    [['--port', '0'], { port: 0, site: null, help: false }],
    [['--site', 'my-site'], { port: 8080, site: { kind: 'folder', path: 'my-site' }, help: false }],
    [
      ['--site', 'http://localhost:8000/some/path'],
      { port: 8080, site: { kind: 'url', url: 'http://localhost:8000' }, help: false },
    ],
    [['--port=0', '-h'], { port: 0, site: null, help: true }],
  ] as const) {
    it(`reads ${JSON.stringify(args)}`, () => {
      assert.deepEqual(parseOptions([...args]), expected);
    });
  }

  for (const [args, message] of [
    [['--port'], /--port needs a value/],
    [['--port', 'abc'], /--port must be a number/],
    [['--port', '70000'], /--port must be a number/],
    [['--site', 'http://example.com'], /must be on this machine/],
    [['--site', 'ftp://127.0.0.1/'], /must be http or https/],
    [['--verbose'], /unknown option "--verbose"/],
    [['--port', '--site', 'x'], /--port needs a value/],
    [['--help=yes'], /--help takes no value/],
    [['my-site'], /unknown option "my-site"/],
  ] as const) {
    it(`refuses ${JSON.stringify(args)}`, () => {
      assert.throws(() => parseOptions([...args]), message);
    });
  }
});

describe('who gets "/" of the preview', () => {
  for (const [startPath, headers, frame] of [
    ['/index.php', {}, true],
    ['/index.php', { 'sec-fetch-dest': 'document' }, true],
    ['/index.php', { 'sec-fetch-dest': 'iframe' }, false],
    ['/', { 'sec-fetch-dest': 'document' }, true],
    ['/?source=app', { 'sec-fetch-dest': 'document' }, true],
    ['/', { 'sec-fetch-dest': 'iframe' }, false],
    ['/', {}, false],
    ['/', { 'sec-fetch-dest': 'document', [SERVICE_PAGE_HEADER]: '1' }, false],
  ] as const) {
    it(`the ${frame ? 'device frame' : 'service'} for start path ${startPath} and ${JSON.stringify(headers)}`, () => {
      assert.equal(isDeviceFrameRequest(headers, startPath), frame);
    });
  }
});

describe('preview server', () => {
  let upstream: FixtureServer;
  let forwarding: PreviewServer;
  let demo: PreviewServer;

  before(async () => {
    upstream = await serveFixtures({
      '/index.php':
        '<!doctype html><html><head><title>up</title></head><body>upstream</body></html>',
    });
    forwarding = await startPreview(['--site', upstream.origin]);
    demo = await startPreview([]);
  });

  after(async () => {
    await forwarding?.stop();
    await demo?.stop();
    await upstream?.close();
  });

  it('forwards to a local service and puts the channel script first into its HTML', async () => {
    const html = await (await fetch(`${forwarding.origin}/index.php`)).text();
    assert.match(html, /^<!doctype html><html><head><script>\(function \(\) \{/);
    assert.match(html, /upstream/);
  });

  it('serves .php pages of the demo as HTML with the channel script', async () => {
    const response = await fetch(`${demo.origin}/second.php`);
    assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.match(await response.text(), /VorixAdsBridge/);
  });

  for (const path of [
    '/..%2f..%2fpackage.json',
    '/../package.json',
    '/tone.mjs',
    '/_expo/missing.js',
  ]) {
    it(`serves nothing outside the service for ${path}`, async () => {
      const response = await fetch(`${demo.origin}${path}`);
      assert.equal(response.status, 404);
    });
  }

  it('serves the emoji font for the log panel, naming only files it serves', async () => {
    const css = await (await fetch(`${demo.origin}/__preview/emoji/index.css`)).text();
    const files = [...css.matchAll(/url\(\.\/(files\/[^)]+)\)/g)].map((match) => match[1]);
    assert.ok(files.length > 5, 'the CSS names the subsets');
    for (const file of new Set(files)) {
      const response = await fetch(`${demo.origin}/__preview/emoji/${file}`);
      assert.equal(response.status, 200, file);
      assert.equal(response.headers.get('content-type'), 'font/woff');
    }
  });

  for (const path of [
    '/__preview/emoji/package.json',
    '/__preview/emoji/files/../package.json',
    '/__preview/emoji/%2e%2e/%2e%2e/package.json',
  ]) {
    it(`serves nothing else from the font package for ${path}`, async () => {
      const response = await fetch(`${demo.origin}${path}`);
      assert.equal(response.status, 404);
    });
  }

  it('keeps "/" for its device frame, and answers a frame asking for "/" with the service', async () => {
    // A service whose start path is its root: the app's web view, a frame, asks for "/".
    const top = await (await fetch(`${demo.origin}/`)).text();
    const inFrame = await (
      await fetch(`${demo.origin}/`, { headers: { 'sec-fetch-dest': 'iframe' } })
    ).text();
    assert.match(top, /<title>Vorix Zevuza preview<\/title>/);
    assert.match(inFrame, /<title>Vorix demo cinema<\/title>/);
    assert.match(inFrame, /VorixAdsBridge/);
  });

  it('prints the address it serves on', () => {
    assert.match(demo.output(), /Vorix Zevuza preview: http:\/\/127\.0\.0\.1:\d+\//);
  });
});

describe('preview of a site folder', () => {
  // A sibling whose name starts with the site folder's: a prefix check of the
  // path without its separator would take it for part of the site.
  const fixture = join(import.meta.dirname, 'fixtures/folder-preview');
  let preview: PreviewServer;

  before(async () => {
    preview = await startPreview(['--site', join(fixture, 'site')]);
  });

  after(async () => {
    await preview?.stop();
  });

  it("serves the folder's pages with the channel script", async () => {
    const response = await fetch(`${preview.origin}/index.html`);
    assert.equal(response.status, 200);
    const html = await response.text();
    assert.match(html, /The site served from a folder\./);
    assert.match(html, /VorixAdsBridge/);
  });

  for (const path of ['/..%2fsite-private/secret.txt', '/%2e%2e%2fsite-private%2fsecret.txt']) {
    it(`serves nothing of the folder beside the site for ${path}`, async () => {
      const response = await fetch(`${preview.origin}${path}`);
      assert.equal(response.status, 404);
      assert.doesNotMatch(await response.text(), /never served/);
    });
  }
});
