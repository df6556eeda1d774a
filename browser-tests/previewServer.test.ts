import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { parseOptions } from '../preview/options';
import { decodedPath, isLoopbackHost, textForTerminal } from '../preview/requestRules';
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

describe('what the preview takes from a request', () => {
  for (const [host, loopback] of [
    ['127.0.0.1:8080', true],
    ['localhost:8080', true],
    ['LOCALHOST', true],
    ['127.1.2.3:80', true],
    ['[::1]:8080', true],
    [undefined, false],
    ['', false],
    ['evil.example:8080', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.evil.example', false],
    ['127.0.0.256', false],
    ['[::1].evil.example', false],
    ['0.0.0.0:8080', false],
  ] as const) {
    it(`${loopback ? 'answers' : 'refuses'} the host ${JSON.stringify(host)}`, () => {
      assert.equal(isLoopbackHost(host), loopback);
    });
  }

  for (const [url, path] of [
    ['/tone%2emjs', '/tone.mjs'],
    ['/a/../b?x=1', '/b'],
    ['/..%2f..%2fpackage.json', '/package.json'],
    ['/%5c..%5cx', '/x'],
    ['/x%00.html', null],
    ['/%E0%A4%A', null],
  ] as const) {
    it(`reads the path ${url} as ${String(path)}`, () => {
      assert.equal(decodedPath(url), path);
    });
  }

  for (const [text, printed] of [
    ['✅ Unity Ads Initialization Complete', '✅ Unity Ads Initialization Complete'],
    ['red \u001b[31mtext\u001b[0m', 'red text'],
    ['title \u001b]0;owned\u0007 set', 'title  set'],
    ['csi \u009b2J cleared', 'csi  cleared'],
    ['two\r\nlines\nthree', 'two lines three'],
    ['bell\u0007 del\u007f nul\u0000 c1\u0085 tab\tkept', 'bell del nul c1 tab\tkept'],
    ['lone escape \u001b', 'lone escape '],
  ] as const) {
    it(`prints ${JSON.stringify(text)} without its controls`, () => {
      assert.equal(textForTerminal(text), printed);
    });
  }
});

/** Waits for the server to have printed `text`: its output comes over a pipe, after the answer. */
async function printed(server: PreviewServer, text: string): Promise<void> {
  for (let tries = 0; !server.output().includes(text) && tries < 100; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.ok(server.output().includes(text), `printed ${text}`);
}

let markers = 0;
/** Posts a line of its own, printed after whatever the server printed before. */
async function postMarker(server: PreviewServer): Promise<string> {
  const marker = `marker ${(markers += 1)}`;
  await send(server.origin, '/__preview/log', { method: 'POST', body: Buffer.from(marker) });
  return marker;
}

/** A body of `size` bytes of "a", handed out 16 KiB at a time. */
function chunks(size: number): () => Buffer | null {
  let left = size;
  return () => {
    if (left <= 0) return null;
    const chunk = Buffer.alloc(Math.min(left, 16 * 1024), 'a');
    left -= chunk.length;
    return chunk;
  };
}

/** A request over node:http, which, unlike fetch, sends any Host header and body it is given. */
function send(
  origin: string,
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: Buffer | (() => Buffer | null) },
): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const request = httpRequest({ hostname, port, path, method, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      response.on('error', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    // A server that stops reading closes the connection under a body still being sent.
    request.on('error', (error) => (request.writableEnded ? undefined : reject(error)));
    if (body === undefined) return request.end();
    if (Buffer.isBuffer(body)) return request.end(body);
    const pump = () => {
      for (;;) {
        const chunk = body();
        if (chunk === null) return request.end();
        if (request.destroyed) return;
        if (!request.write(chunk)) return request.once('drain', pump);
      }
    };
    pump();
  });
}

describe('preview of a folder', () => {
  let work: string;
  let folder: PreviewServer;

  before(async () => {
    work = mkdtempSync(join(tmpdir(), 'preview-folder-'));
    const site = join(work, 'site');
    mkdirSync(join(site, 'docs'), { recursive: true });
    mkdirSync(join(work, 'site-old'));
    mkdirSync(join(work, 'outside'));
    writeFileSync(join(site, 'index.html'), '<!doctype html><title>site</title>');
    writeFileSync(join(site, 'docs', 'index.html'), '<!doctype html><title>docs</title>');
    writeFileSync(join(work, 'secret.txt'), 'SECRET OUTSIDE');
    writeFileSync(join(work, 'site-old', 'secret.txt'), 'SECRET SIBLING');
    writeFileSync(join(work, 'outside', 'index.html'), 'SECRET INDEX');
    symlinkSync(join(work, 'secret.txt'), join(site, 'leak.txt'));
    symlinkSync(join(work, 'outside'), join(site, 'linked'));
    symlinkSync(join(work, 'site-old'), join(site, 'old'));
    symlinkSync(join(site, 'docs', 'index.html'), join(site, 'same.html'));
    folder = await startPreview(['--site', site]);
  });

  after(async () => {
    await folder?.stop();
    rmSync(work, { recursive: true, force: true });
  });

  for (const path of [
    '/leak.txt',
    '/linked/',
    '/linked/index.html',
    '/old/secret.txt',
    '/..%2fsite-old/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/docs/index.html/',
  ]) {
    it(`serves nothing outside the folder for ${path}`, async () => {
      const { status, text } = await send(folder.origin, path, {});
      assert.equal(status, 404);
      assert.doesNotMatch(text, /SECRET/);
    });
  }

  for (const [path, title] of [
    ['/', 'site'],
    ['/docs/', 'docs'],
    ['/same.html', 'docs'],
    ['/d%6fcs/index.html', 'docs'],
  ] as const) {
    it(`serves ${path}, a link inside the folder included`, async () => {
      const { status, text } = await send(folder.origin, path, {
        headers: { 'sec-fetch-dest': 'iframe' },
      });
      assert.equal(status, 200);
      assert.match(text, new RegExp(`<title>${title}</title>`));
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
    '/tone%2emjs',
    '/tone.MJS',
    '/_expo/missing.js',
    '/_expo%2fmissing.js',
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

  for (const host of ['evil.example', 'evil.example:8080', 'localhost.evil.example']) {
    it(`answers nothing to a request for the host ${JSON.stringify(host)}`, async () => {
      const { status, text } = await send(demo.origin, '/second.php', { headers: { host } });
      assert.equal(status, 421);
      assert.doesNotMatch(text, /VorixAdsBridge/);
    });
  }

  for (const host of ['localhost', '127.0.0.1', '[::1]']) {
    it(`answers the loopback host ${host}`, async () => {
      const { port } = new URL(demo.origin);
      const { status } = await send(demo.origin, '/second.php', {
        headers: { host: `${host}:${port}` },
      });
      assert.equal(status, 200);
    });
  }

  it('prints a posted log line without its control characters', async () => {
    const line = 'posted \u001b[2J\u001b]0;title\u0007line\r\nfake: 🌐 line \u009b31m end';
    const { status } = await send(demo.origin, '/__preview/log', {
      method: 'POST',
      body: Buffer.from(line),
    });
    assert.equal(status, 204);
    await printed(demo, 'posted line');
    assert.match(demo.output(), /^posted line fake: 🌐 line {2}end$/m);
    assert.doesNotMatch(demo.output(), /[\u001b\u0007\u009b]/);
  });

  it('prints nothing another site posts to the log', async () => {
    const { status } = await send(demo.origin, '/__preview/log', {
      method: 'POST',
      headers: { origin: 'https://evil.example', 'content-type': 'text/plain' },
      body: Buffer.from('🚫 forged by another site'),
    });
    assert.equal(status, 403);
    await printed(demo, await postMarker(demo));
    assert.doesNotMatch(demo.output(), /forged by another site/);
  });

  for (const [what, body, headers] of [
    ['declared', Buffer.alloc(65 * 1024, 'a'), {}],
    ['sent in chunks', chunks(600 * 1024), { 'transfer-encoding': 'chunked' }],
  ] as const) {
    it(`refuses a log body over 64 KiB, ${what}, and still serves`, async () => {
      const { status } = await send(demo.origin, '/__preview/log', {
        method: 'POST',
        headers,
        body,
      });
      assert.equal(status, 413);
      await printed(demo, await postMarker(demo));
      assert.doesNotMatch(demo.output(), /aaaaaaaa/);
      assert.equal((await send(demo.origin, '/second.php', {})).status, 200);
    });
  }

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
