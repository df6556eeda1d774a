// The site check's rules that need no browser: each a table of cases.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';

import { channelScriptTag } from '../preview/channelScript';
import { checkPlaceholderHost } from '../site-check/checks/placeholderHost';
import { closeHookNames } from '../site-check/checks/rewardHook';
import { checkSlowPage } from '../site-check/checks/slowPage';
import { checkStartChain } from '../site-check/checks/startPage';
import { metaRefreshOf } from '../site-check/checks/startPageMoves';
import { unreachableCause } from '../site-check/checks/unreachable';
import { HookWatch } from '../site-check/load/hookWatch';
import type { Hop } from '../site-check/load/loadLive';
import { previewLines } from '../site-check/load/servedLines';
import { signalOutcomes } from '../site-check/load/signalOutcomes';
import { deliveryOf, type FrameCommands } from '../site-check/load/simulatedAd';
import { READ_RECORD_SCRIPT } from '../site-check/page/scripts';
import type { Finding } from '../site-check/report/findings';

const texts = (findings: readonly Finding[]) =>
  findings.map((f) => `${f.severity} ${f.code}: ${f.message} ${f.fix ?? ''}`).join('\n');

describe("the start page's redirects, as Chromium follows them", () => {
  const service = 'https://video.example.com';
  /** Redirects along `paths` on the service; the last path answers. */
  const chain = (paths: readonly string[], answers = true): Hop[] =>
    paths.map((path, i) => {
      const next = paths[i + 1];
      return next === undefined
        ? { url: `${service}${path}`, status: answers ? 200 : 302, location: null }
        : { url: `${service}${path}`, status: 302, location: new URL(next, service).href };
    });
  const numbered = (n: number) => ['/index.php', ...Array.from({ length: n }, (_, i) => `/r${i}`)];
  const cases: [string, Hop[], string | null][] = [
    ['19 redirects, then the page: followed', chain(numbered(19)), null],
    [
      'a 20th redirect: the browser gives up',
      chain([...numbered(19), '/r19', '/r20']).slice(0, 20),
      'redirects 20 times without an end',
    ],
    [
      'a loop',
      chain(['/index.php', '/a.php', '/index.php']),
      'redirects in a loop: /index.php → /a.php → /index.php;',
    ],
    [
      'a loop further on, named from the page it comes back to',
      chain(['/index.php', '/a.php', '/b.php', '/a.php']),
      'redirects in a loop: /a.php → /b.php → /a.php;',
    ],
    [
      'another origin: webHost can hold its host',
      [{ url: `${service}/index.php`, status: 301, location: 'https://www.example.com/index.php' }],
      'Set webHost in src/settings.ts to "www.example.com", the host the page ends on',
    ],
    [
      'another origin with a port: no webHost can hold it',
      [{ url: `${service}/index.php`, status: 302, location: 'https://video.example.com:8443/' }],
      'webHost takes a bare host name without a port, so the app cannot be set to video.example.com:8443',
    ],
  ];
  for (const [what, hops, expected] of cases) {
    it(what, () => {
      const shown = (address: string) =>
        address.startsWith(`${service}/`) ? address.slice(service.length) : address;
      const findings = checkStartChain(hops, { own: [service], shown });
      if (expected === null) assert.deepEqual(findings, []);
      else assert.ok(texts(findings).includes(expected), texts(findings));
      assert.ok(!texts(findings).includes(':8443"'), 'a webHost the settings refuse');
    });
  }
});

describe('a meta refresh in the start page', () => {
  const cases: [string, { seconds: number; target: string } | null][] = [
    ['<meta http-equiv="refresh" content="0; url=/home.php">', { seconds: 0, target: '/home.php' }],
    [
      "<META HTTP-EQUIV='Refresh' CONTENT='5;URL=https://x.example/y'>",
      { seconds: 5, target: 'https://x.example/y' },
    ],
    ['<meta http-equiv="refresh" content="0;url=\'/q.php\'">', { seconds: 0, target: '/q.php' }],
    ['<meta content="2, /later.php" http-equiv="refresh">', { seconds: 2, target: '/later.php' }],
    // A reload of the page itself goes nowhere else.
    ['<meta http-equiv="refresh" content="30">', null],
    ['<meta name="refresh" content="0; url=/x.php">', null],
    ['<p>no meta at all</p>', null],
  ];
  for (const [html, expected] of cases) {
    it(html, () => assert.deepEqual(metaRefreshOf(html), expected));
  }
});

describe("what the simulated network's records say became of each signal", () => {
  type Records = Parameters<typeof signalOutcomes>[1];
  const show = (
    kind: 'interstitial' | 'rewarded',
    requestedAt: number,
    endedAt: number | null,
    end: { outcome: 'completed' | 'failed' | 'showing'; message?: string },
  ): Records['shows'][number] => ({
    placementId: kind === 'rewarded' ? 'Rewarded_Android' : 'Interstitial_Android',
    kind,
    requestedAt,
    endedAt,
    ...end,
  });
  const cases: [
    string,
    Parameters<typeof signalOutcomes>[0],
    Records,
    ReturnType<typeof signalOutcomes>,
  ][] = [
    [
      'too early, then dropped under an ad',
      [
        { signal: 'SHOW_INTERSTITIAL', at: 1000 },
        { signal: 'SHOW_REWARDED', at: 2000 },
        { signal: 'SHOW_INTERSTITIAL', at: 3000 },
      ],
      {
        shows: [
          show('interstitial', 1002, 1003, {
            outcome: 'failed',
            message: 'Placement Interstitial_Android is not ready',
          }),
          show('rewarded', 2001, null, { outcome: 'showing' }),
        ],
        lifecycle: [{ foreground: false, at: 2002 }],
      },
      {
        SHOW_INTERSTITIAL: [
          { outcome: 'failed', message: 'Placement Interstitial_Android is not ready' },
          { outcome: 'dropped', line: '🚫 Ad already on screen, dropping the signal' },
        ],
        SHOW_REWARDED: [{ outcome: 'shown' }],
      },
    ],
    [
      "another placement's failure is not this signal's",
      [
        { signal: 'SHOW_REWARDED', at: 1000 },
        { signal: 'SHOW_REWARDED', at: 9000 },
      ],
      {
        shows: [
          show('rewarded', 1001, 2500, { outcome: 'completed' }),
          show('interstitial', 3000, 3001, { outcome: 'failed', message: 'no' }),
          show('rewarded', 9001, 10500, { outcome: 'completed' }),
        ],
        lifecycle: [],
      },
      { SHOW_INTERSTITIAL: [], SHOW_REWARDED: [{ outcome: 'shown' }, { outcome: 'shown' }] },
    ],
    [
      'away from the app',
      [{ signal: 'SHOW_REWARDED', at: 5000 }],
      { shows: [], lifecycle: [{ foreground: false, at: 4000 }] },
      {
        SHOW_INTERSTITIAL: [],
        SHOW_REWARDED: [{ outcome: 'dropped', line: '🚫 App in background, dropping the signal' }],
      },
    ],
    [
      'a signal the app never took has no outcome, and the next one keeps its own',
      [
        { signal: 'SHOW_INTERSTITIAL', at: 1000 },
        { signal: 'SHOW_INTERSTITIAL', at: 2500 },
      ],
      { shows: [show('interstitial', 2501, 4000, { outcome: 'completed' })], lifecycle: [] },
      { SHOW_INTERSTITIAL: [null, { outcome: 'shown' }], SHOW_REWARDED: [] },
    ],
  ];
  for (const [what, signals, records, expected] of cases) {
    it(what, () => assert.deepEqual(signalOutcomes(signals, records), expected));
  }
});

describe('names close to the reward hook', () => {
  it('names the near ones, nearest first, and leaves the rest', () => {
    assert.deepEqual(
      closeHookNames([
        'onReward',
        'processRewardsAjax',
        'fooBar',
        'processRewardAJAX',
        'processReward',
      ]),
      ['processRewardAJAX', 'processRewardsAjax'],
    );
    assert.deepEqual(closeHookNames(['processRewardAjax', 'jQuery']), []);
  });
});

describe("lines behind the preview's channel script", () => {
  const page = `<!doctype html>\n<html><head>${channelScriptTag}<title>x</title>\n<script>\npost();\n</script>`;
  const lines = channelScriptTag.split('\n').length - 1;
  const siteLine = previewLines(async (url) => (url.endsWith('.php') ? page : 'plain();\npost();'));
  const cases: [string, string, number, number][] = [
    ['a line before the script', 'http://p/index.php', 1, 1],
    ['a line after it', 'http://p/index.php', 4 + lines, 4],
    ['the line it ends on', 'http://p/index.php', 2 + lines, 2],
    ['a script file, which has none', 'http://p/app.js', 2, 2],
    ['no line at all', 'http://p/index.php', 0, 0],
  ];
  for (const [what, source, served, own] of cases) {
    it(what, async () => assert.equal(await siteLine(source, served), own));
  }
});

describe('a slow start page', () => {
  const cases: [string, { firstByteMs: number; loadMs: number | null } | null, string | null][] = [
    ['quick', { firstByteMs: 300, loadMs: 4900 }, null],
    ['a slow first byte', { firstByteMs: 5200, loadMs: 6000 }, 'its first byte came after 5.2 s'],
    [
      'a slow load after a quick answer',
      { firstByteMs: 100, loadMs: 7000 },
      'its load event after 7.0 s',
    ],
    ['no timing (an error page)', null, null],
  ];
  for (const [what, timing, expected] of cases) {
    it(what, () => {
      const findings = checkSlowPage(timing, '/index.php');
      if (expected === null) assert.deepEqual(findings, []);
      else {
        assert.deepEqual(
          findings.map((f) => `${f.severity} ${f.code}`),
          ['warning slow-page'],
        );
        assert.ok(texts(findings).includes(expected), texts(findings));
      }
    });
  }
});

describe('a server that cannot be reached, and a placeholder host', () => {
  const causes: [string, string | null][] = [
    ['ECONNREFUSED', 'nothing accepts connections there (refused)'],
    ['net::ERR_CONNECTION_REFUSED', 'nothing accepts connections there (refused)'],
    ['ENOTFOUND', 'its host name does not resolve'],
    ['net::ERR_NAME_NOT_RESOLVED', 'its host name does not resolve'],
    ['net::ERR_CONNECTION_TIMED_OUT', 'it did not answer in time'],
    // Not a failure to reach the server: judged elsewhere.
    ['net::ERR_CERT_DATE_INVALID', null],
    ['net::ERR_TOO_MANY_REDIRECTS', null],
  ];
  for (const [code, cause] of causes) {
    it(`${code}: ${cause ?? 'not unreachable'}`, () => assert.equal(unreachableCause(code), cause));
  }
  const hosts: [string, boolean][] = [
    ['vorix-service.example.com', true],
    ['video.example.net', true],
    ['films.test', true],
    ['cinema.example', true],
    ['video.example.co', false],
    ['myexample.com', false],
    ['video.mysite.com', false],
  ];
  for (const [host, placeholder] of hosts) {
    it(`${host} is ${placeholder ? '' : 'no '}placeholder`, () =>
      assert.equal(checkPlaceholderHost(host).length, placeholder ? 1 : 0));
  }
});

describe('what a frame did with the play command', () => {
  const commands = (received: number, actedOn: number): FrameCommands => ({ received, actedOn });
  it('counts acting, ignoring, the unseen and the failed apart', () => {
    assert.deepEqual(
      deliveryOf(
        [commands(0, 0), commands(0, 0), null, 'failed', commands(1, 0)],
        [commands(1, 1), commands(1, 0), null, 'failed', commands(1, 0)],
      ),
      // The last frame never heard this command: out of the check's sight, not ignoring it.
      { total: 5, actedOn: 1, ignored: 1, unknown: 2, failed: 1 },
    );
  });
});

describe('when the reward hook came, as the watch times it', () => {
  /** A document as the watch's polls find it: its hook's type and the observer's record. */
  const documentWith = (hookType: string, record: object | null) =>
    ({
      evaluate: (script: string) =>
        Promise.resolve(script === READ_RECORD_SCRIPT ? record : hookType),
    }) as unknown as Frame;
  const cases: [string, boolean, (ms: number) => boolean][] = [
    // The page the start page moved on to had it as it loaded; the poll came round late.
    ['defined as its document loaded: at load', true, (ms) => ms === 0],
    ['defined after its document loaded: from that load', false, (ms) => ms >= 700],
  ];
  for (const [what, hookAtLoad, expected] of cases) {
    it(what, async () => {
      const startPage = documentWith('undefined', null);
      const movedTo = documentWith('function', { loadedAt: Date.now() - 700, hookAtLoad });
      let polls = 0;
      const watch = new HookWatch(() => (polls++ === 0 ? startPage : movedTo));
      const timing = await watch.watch(Date.now() + 2000);
      assert.equal(timing.atLoad, 'undefined');
      assert.ok(expected(timing.definedAfterMs ?? -1), `defined after ${timing.definedAfterMs} ms`);
    });
  }
});
