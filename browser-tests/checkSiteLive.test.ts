import assert from 'node:assert/strict';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import {
  ASSET_LINK_ERRORS,
  assertMentions,
  NO_APP_LINKS,
  SAMPLE_CHECKED,
  problems,
  runCheckSite,
} from './support/checkFindings';
import {
  type Certificate,
  type LiveServer,
  makeCertificate,
  serveLive,
} from './support/liveServer';
import { launchCheckBrowser } from '../site-check/load/checkBrowser';
import { newLiveContext } from '../site-check/load/liveContext';
import { checkSiteAppAds } from '../site-check/run/appAdsCheck';
import { checkLive, type LiveCheckOptions } from '../site-check/run/liveCheck';
import { parseCheckOptions } from '../site-check/run/options';
import { CHANNEL_NAME } from '../src/contracts';
import { sampleService, sampleSettings } from '../src/testing/sampleSettings';

const fixtures = join(import.meta.dirname, 'fixtures/check-site-live');

// Each address below is an origin of its own, standing in for a host off this machine.
const TRUSTED = '127.0.0.3';
const UNTRUSTED = '127.0.0.4';

let browser: Browser;
let trusted: Certificate;
let untrusted: Certificate;
const servers: LiveServer[] = [];

before(async () => {
  trusted = makeCertificate(TRUSTED);
  untrusted = makeCertificate(UNTRUSTED);
  // This test run's browser trusts the one certificate it made; the check's own trusts none of them.
  browser = await launchCheckBrowser([`--ignore-certificate-errors-spki-list=${trusted.spki}`]);
});

after(async () => {
  await Promise.all(servers.map((server) => server.close()));
  await browser?.close();
});

async function serve(...args: Parameters<typeof serveLive>): Promise<LiveServer> {
  const server = await serveLive(...args);
  servers.push(server);
  return server;
}

const check = (origin: string, more: Partial<LiveCheckOptions> = {}) =>
  checkLive({
    site: { kind: 'live', url: origin },
    startPath: sampleSettings.startPath,
    offline: true,
    browser,
    appLinks: NO_APP_LINKS,
    // The sample settings' developer website: none, whatever the owner's settings say.
    appAds: { website: '', lines: [] },
    appSettings: SAMPLE_CHECKED,
    ...more,
  });

describe('a live check of a service on another host', { concurrency: 3 }, () => {
  it('passes a sound https service, as the phone loads it, and leaves its reward hook alone', async () => {
    const service = await serve({
      host: TRUSTED,
      folder: join(fixtures, 'sound'),
      certificate: trusted,
    });
    const result = await check(service.origin);
    assert.deepEqual(problems(result), []);
    assert.equal(result.exitStatus, 0);
    assert.equal(service.credits(), 0, 'the hook credited an account without --call-reward-hook');
    // Read from the button's handler, never tapped.
    assertMentions(result, [
      `would post "SHOW_REWARDED" (written at /index.php:9, the onclick attribute of <button>)`,
      'window.processRewardAjax is a function the app can call; the check did not call it',
    ]);
    assert.ok(
      result.notTried.some((line) => line.startsWith('calling window.processRewardAjax()')),
    );
    assert.ok(result.notTried.some((line) => line.startsWith('tapping and submitting forms')));
    // Served with X-Frame-Options: DENY, yet loaded: the check never frames a live page.
    const first = service.requests[0];
    assert.equal(first?.path, '/index.php');
    assert.match(
      first.headers['user-agent'] ?? '',
      /^Mozilla\/5\.0 \(Linux; Android [^)]*; wv\) .* Mobile Safari/,
    );
    assert.equal(first.headers.cookie, undefined, 'a fresh install sends no cookie');
    assert.ok(
      service.requests.every((request) => request.path !== '/credit'),
      'nothing was posted to the service',
    );

    const called = await check(service.origin, { callRewardHook: true });
    assert.deepEqual(problems(called), []);
    assert.equal(service.credits(), 1, 'the hook runs once with --call-reward-hook');
    assert.ok(called.tried.some((line) => line.endsWith('with the reward hook called')));
    const second = service.requests.filter((request) => request.path === '/index.php')[1];
    assert.equal(second?.headers.cookie, undefined, 'each check starts without cookies');
  });

  const cases: {
    name: string;
    start: () => Promise<string>;
    problems: string[];
    mentions: string[];
    more?: Partial<LiveCheckOptions>;
  }[] = [
    {
      name: 'a broken service: no reward hook, a near miss posted on a tap',
      start: async () =>
        (await serve({ host: '127.0.0.2', folder: join(fixtures, 'broken') })).origin,
      // A near miss is all the page posts: it never asks for an ad the app knows.
      problems: ['error reward-hook', 'error signal-near-miss', 'warning no-signal'],
      mentions: [
        'window.processRewardAjax is not defined',
        '(the page defines window.processRewardAJAX: did you mean window.processRewardAjax?)',
        'Rename window.processRewardAJAX to window.processRewardAjax: the app calls that name, exactly.',
        'would post "show_rewarded" on VorixAdsBridge (written at /app.js:5, a script)',
        'loaded http://127.0.0.2:',
      ],
    },
    {
      name: 'a certificate the phone does not trust',
      start: async () =>
        (await serve({ host: UNTRUSTED, folder: join(fixtures, 'sound'), certificate: untrusted }))
          .origin,
      problems: ['error tls'],
      mentions: [
        'net::ERR_CERT_AUTHORITY_INVALID',
        '"Web Error: SSL error: The certificate authority is not trusted"',
      ],
    },
    {
      name: 'a redirect of the start page to another origin',
      start: async () => {
        const target = await serve({
          host: TRUSTED,
          folder: join(fixtures, 'sound'),
          certificate: trusted,
        });
        return (await serve({ host: '127.0.0.5', redirectTo: `${target.origin}/index.php` }))
          .origin;
      },
      problems: ['error start-page-origin'],
      mentions: ['/index.php redirects (302) to https://127.0.0.3:', 'another origin'],
    },
    {
      name: 'a start page that moves itself to another origin by script',
      start: async () => {
        const target = await serve({
          host: TRUSTED,
          folder: join(fixtures, 'sound'),
          certificate: trusted,
        });
        const folder = join(fixtures, 'script-redirect');
        return (await serve({ host: '127.0.0.6', folder, otherOrigin: target.origin })).origin;
      },
      problems: ['error start-page-origin'],
      mentions: ['/index.php ends on https://127.0.0.3:'],
    },
    {
      name: 'a start page that waits for a script that never comes',
      start: async () =>
        (await serve({ host: '127.0.0.7', folder: join(fixtures, 'slow') })).origin,
      problems: ['error start-page'],
      mentions: ['within 3 s: still waiting for /slow.js'],
      more: { loadTimeoutMs: 3000 },
    },
  ];
  for (const expected of cases) {
    it(`${expected.name}: ${expected.problems.join(', ')}`, async () => {
      const result = await check(await expected.start(), expected.more);
      assert.deepEqual(problems(result).sort(), expected.problems.slice().sort());
      assertMentions(result, expected.mentions);
      assert.equal(result.exitStatus, 1);
    });
  }
});

describe("a live check of a start path other than the settings' (the brand command's)", () => {
  /** Answers each path in `redirects` with a 302 to the path it names. */
  const redirecting =
    (redirects: Record<string, string>) => (path: string, response: ServerResponse) => {
      const to = redirects[path];
      if (to === undefined) return false;
      response.writeHead(302, { location: to }).end();
      return true;
    };
  const cases: { name: string; redirects: Record<string, string>; mentions: string[] }[] = [
    {
      name: 'one that sends a new install on',
      redirects: { '/app/': '/index.php' },
      mentions: [
        '/app/ sends a new install (no cookies) on to /index.php: /app/ (302) → /index.php.',
      ],
    },
    {
      name: 'one that redirects in a loop',
      redirects: { '/app/': '/app/again.php', '/app/again.php': '/app/' },
      mentions: [
        '/app/ redirects in a loop: /app/ → /app/again.php → /app/;',
        'Serve an HTML page at /app/, or redirect it once',
      ],
    },
  ];
  for (const { name, redirects, mentions } of cases) {
    it(`names that start path in ${name}`, async () => {
      const service = await serve({
        host: '127.0.0.14',
        folder: join(fixtures, 'sound'),
        special: redirecting(redirects),
      });
      const result = await check(service.origin, { startPath: '/app/' });
      assertMentions(result, mentions);
      assert.equal(result.startPath, '/app/');
    });
  }
});

describe('a live check sends nothing the page could act on', { concurrency: 3 }, () => {
  it('taps no play button, follows no link and sends no media command: the server gets only GETs', async () => {
    // Another loopback address: a live service, whose server counts every request it gets.
    const service = await serve({ host: '127.0.0.2', folder: join(fixtures, 'touchy') });
    const result = await check(service.origin);
    const asked = service.requests.map((request) => `${request.method} ${request.path}`);
    assert.deepEqual(
      asked.filter((request) => !request.startsWith('GET ')),
      [],
      'the check posted to the live service',
    );
    for (const page of ['/buy.php', '/plays', '/views', '/credit']) {
      assert.ok(!asked.some((request) => request.endsWith(` ${page}`)), `asked for ${page}`);
    }
    assert.deepEqual(problems(result), []);
    assertMentions(result, [
      'On a live service the check restarts no media after the simulated ad',
      'would play 1 video (video#film), message no frame, call player.playVideo() and click 2 buttons (button.play-button, a.ytp-play-button)',
    ]);
    assert.ok(
      result.notTried.some((line) => line.startsWith("restarting the page's media after the ad")),
      result.notTried.join('\n'),
    );

    // With --call-reward-hook, the hook is all that runs: one credit, still no play or link.
    const before = service.requests.length;
    await check(service.origin, { callRewardHook: true });
    const called = service.requests.slice(before).map((r) => `${r.method} ${r.path}`);
    assert.deepEqual(
      called.filter((request) => !request.startsWith('GET ')),
      ['POST /credit'],
    );
    assert.ok(!called.includes('GET /buy.php'));
  });

  it('reads the scripts a page adds after its load', async () => {
    const site = join(import.meta.dirname, 'fixtures/check-site/lazy-module');
    const service = await serve({ host: '127.0.0.11', folder: site });
    const result = await check(service.origin);
    assert.deepEqual(problems(result), []);
    assertMentions(result, [
      `The page's script would post "SHOW_REWARDED" (written at /ads.js:3, a script)`,
    ]);
  });

  it('says a text built at run time is not known until run, never that it is an object', async () => {
    const site = join(import.meta.dirname, 'fixtures/check-site/joined-signal');
    const service = await serve({ host: '127.0.0.12', folder: site });
    const result = await check(service.origin);
    assert.deepEqual(problems(result), []);
    assert.ok(
      result.notTried.some((line) => line.includes('1 text not known until run')),
      result.notTried.join('\n'),
    );
    assert.ok(!result.findings.some((f) => f.message.includes('an object')));
  });

  it('says a server that is down is unreachable', async () => {
    const service = await serve({ host: '127.0.0.13', folder: join(fixtures, 'sound') });
    const origin = service.origin;
    await service.close();
    const result = await check(origin);
    assert.deepEqual(problems(result), ['error unreachable']);
    assertMentions(result, [
      `The server at ${origin} is unreachable: nothing accepts connections there (refused) (net::ERR_CONNECTION_REFUSED)`,
    ]);
  });
});

describe("the live check's channel", () => {
  it('is in every document of the service and in no document of another origin', async () => {
    const other = await serve({
      host: '127.0.0.8',
      folder: join(fixtures, 'sound'),
      framable: true,
    });
    const service = await serve({
      host: '127.0.0.9',
      folder: join(fixtures, 'sound'),
      framable: true,
    });
    const context = await newLiveContext(browser, service.origin, { offline: true });
    try {
      const page = await context.newPage();
      await page.goto(`${service.origin}/index.php`);
      await page.evaluate(
        ([own, foreign]) =>
          Promise.all(
            [own, foreign].map(
              (src) =>
                new Promise((loaded) => {
                  const frame = document.createElement('iframe');
                  frame.src = src ?? '';
                  frame.onload = loaded;
                  document.body.append(frame);
                }),
            ),
          ),
        [`${service.origin}/index.php`, `${other.origin}/index.php`],
      );
      const channels = await Promise.all(
        page
          .frames()
          .map(async (frame) => [
            new URL(frame.url()).origin,
            await frame.evaluate(`typeof window.${CHANNEL_NAME}`),
          ]),
      );
      assert.deepEqual(channels, [
        [service.origin, 'object'],
        [service.origin, 'object'],
        [other.origin, 'undefined'],
      ]);
    } finally {
      await context.close();
    }
  });
});

describe('which addresses the check takes live', () => {
  const cases: [string[], string][] = [
    [['--site', 'https://Video.Example.com'], 'live https://video.example.com'],
    [['--site', 'https://video.example.com/index.php'], 'live https://video.example.com'],
    [['--site', 'http://127.0.0.2:8000'], 'live http://127.0.0.2:8000'],
    [['--offline', '--site', 'http://127.0.0.2:8000'], 'live http://127.0.0.2:8000'],
    [['--live'], `live ${sampleService.serviceOrigin}`],
    [['--live', '--call-reward-hook'], `live ${sampleService.serviceOrigin}`],
    // The preview's own addresses stay in the preview.
    [['--site', 'http://127.0.0.1:8000'], 'url http://127.0.0.1:8000'],
    [['--site', 'http://localhost:8000/'], 'url http://localhost:8000'],
    [['--live', '--site', 'https://video.example.com'], 'error'],
    [['--site', 'https://video.example.com/app/'], 'error'],
    [['--site', 'https://owner:secret@video.example.com'], 'error'],
    [['--offline', '--site', 'https://video.example.com'], 'error'],
    [['--call-reward-hook'], 'error'],
    [['--site', 'ftp://video.example.com'], 'error'],
  ];
  for (const [argv, expected] of cases) {
    it(`${argv.join(' ')} → ${expected}`, () => {
      let got: string;
      try {
        const { site } = parseCheckOptions(argv, {
          origin: sampleService.serviceOrigin,
          startPath: sampleSettings.startPath,
        });
        got = 'url' in site ? `${site.kind} ${site.url}` : site.kind;
      } catch {
        got = 'error';
      }
      assert.equal(got, expected);
    });
  }
});

it('npm run check-site -- --site <address> prints the live report', async () => {
  const service = await serve({ host: '127.0.0.10', folder: join(fixtures, 'broken') });
  const { status, stdout } = await runCheckSite(['--offline', '--site', service.origin]);
  assert.equal(status, 1, stdout);
  for (const line of stdout.trimEnd().split('\n'))
    assert.ok(line.length <= 80, `longer than 80: ${line}`);
  const opening = `Checked ${service.origin}: its start page /index.php, loaded live`;
  assert.ok(stdout.replace(/\s+/g, ' ').startsWith(opening), stdout);
  const errors = 2 + ASSET_LINK_ERRORS;
  assert.match(
    stdout,
    new RegExp(
      `^${errors} errors, 1 warning, \\d+ notes?: fix the errors before publishing\\.$`,
      'm',
    ),
  );
});

describe("the developer website's app-ads.txt, live", { concurrency: 3 }, () => {
  const UNITY = 'unity.com, 1234567, DIRECT, 96cabb5fbdde37a7';
  const RESELLER = 'appnexus.com, 7118, RESELLER';
  /** A developer website on its own loopback host, answering /app-ads.txt so. */
  const website = (host: string, status: number, type: string, body: string) =>
    serve({
      host,
      special: (path, response) => {
        if (path !== '/app-ads.txt') return false;
        response.writeHead(status, { 'content-type': type }).end(body);
        return true;
      },
    });
  const TEXT = 'text/plain; charset=utf-8';

  const cases: {
    name: string;
    host: string;
    answer: [number, string, string];
    lines?: string[];
    codes: string[];
    mentions: string[];
  }[] = [
    {
      name: 'no file',
      host: '127.0.0.21',
      answer: [404, 'text/plain', 'Not found'],
      codes: ['warning app-ads-missing'],
      mentions: ['/app-ads.txt with 404', 'appAdsLines in src/settings.ts'],
    },
    {
      // A single-page site answers every path with its HTML shell.
      name: 'the HTML page of a site that answers every path',
      host: '127.0.0.22',
      answer: [200, 'text/html', '<!doctype html><html><body>Studio</body></html>'],
      codes: ['warning app-ads-missing'],
      mentions: ['with an HTML page, not the text file'],
    },
    {
      name: 'a file without Unity',
      host: '127.0.0.23',
      answer: [200, TEXT, `# sellers\n${RESELLER}\n`],
      codes: ['warning app-ads-unity'],
      mentions: ['has no line for Unity (unity.com'],
    },
    {
      name: 'a file that lacks one of the lines of appAdsLines',
      host: '127.0.0.24',
      answer: [200, TEXT, `${UNITY}\n`],
      lines: [UNITY, RESELLER],
      codes: ['warning app-ads-unity'],
      mentions: [`lacks 1 of the 2 lines of appAdsLines in src/settings.ts: "${RESELLER}"`],
    },
    {
      // Spacing, letter case, comments and line ends are the file's own; the sellers match.
      name: 'the full list, as its owner wrote it',
      host: '127.0.0.25',
      answer: [
        200,
        TEXT,
        `contact=ads@example.com\r\nUnity.com,1234567,direct,96cabb5fbdde37a7 # Unity\r\n${RESELLER}\r\n`,
      ],
      lines: [UNITY, RESELLER],
      codes: [],
      mentions: [],
    },
  ];
  for (const expected of cases) {
    it(`${expected.name}: ${expected.codes.join(', ') || 'no finding'}`, async () => {
      const server = await website(expected.host, ...expected.answer);
      const got = await checkSiteAppAds(
        { website: server.origin, lines: expected.lines ?? [] },
        true,
      );
      assert.deepEqual(
        got.findings.map((f) => `${f.severity} ${f.code}`),
        expected.codes,
        JSON.stringify(got.findings, null, 2),
      );
      assertMentions({ findings: got.findings } as Parameters<typeof assertMentions>[0], [
        ...expected.mentions,
      ]);
      assert.deepEqual(got.tried, [
        `fetching ${server.origin}/app-ads.txt, as Unity's crawler reads it`,
      ]);
    });
  }

  it('is left untried, and says so, while no developer website is set; offline for one off this machine', async () => {
    assert.match(
      (await checkSiteAppAds({ website: '', lines: [] }, true)).notTried.join('\n'),
      /developer website of the Play listing: no developerWebsite is set in src\/settings\.ts/,
    );
    const offline = await checkSiteAppAds({ website: 'https://www.example.com', lines: [] }, true);
    assert.deepEqual(offline.notTried, [
      'fetching https://www.example.com/app-ads.txt: the check is offline',
    ]);
    assert.deepEqual(offline.findings, []);
  });

  it('is part of the live report', async () => {
    const service = await serve({
      host: TRUSTED,
      folder: join(fixtures, 'sound'),
      certificate: trusted,
    });
    const site = await website('127.0.0.26', 404, 'text/plain', 'Not found');
    const result = await check(service.origin, { appAds: { website: site.origin, lines: [] } });
    assert.deepEqual(problems(result), ['warning app-ads-missing']);
    assert.ok(
      result.tried.includes(`fetching ${site.origin}/app-ads.txt, as Unity's crawler reads it`),
    );
  });
});
