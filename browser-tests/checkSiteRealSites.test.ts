/*
 * Runs the site check end to end and compares its findings and printed report with what each
 * sample site should produce. Most of the work is one table: a row names a fixture folder and, if
 * plain files cannot play the part, a request handler for a server started just for that row.
 * Whichever way the site is reached, the result passes through the same assertions, and a row may
 * add one of its own. Separate tests then cover the User-Agent sent, a port where nothing listens
 * and the placeholder host, where the subject is the request or the address rather than a page.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  assertMentions,
  fixtures,
  folder,
  localChecks,
  problems,
  SAMPLE_START_PATH,
} from './support/checkFindings';
import { serveFolder, type Special } from './support/folderServer';
import { makeToneWav } from '../preview/toneWav';
import type { CheckResult } from '../site-check/report/result';
import { formatText } from '../site-check/report/textReport';
import { checkLive } from '../site-check/run/liveCheck';
import { type LiveSite, parseCheckOptions } from '../site-check/run/options';

/**
 * Shared by the tests of both suites, some of which run at the same time, so keep per-test state
 * in the tests themselves.
 */
const check = localChecks();

/** A port on this machine where nothing listens, as for a server that is down. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The number exists only once the server listens, hence
  // the wait before reading the address.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // For a listening TCP server address() is an object. The cast drops the string and null it can
  // return in other states.
  const { port } = server.address() as { port: number };
  // Resolves once the server has stopped listening; returning earlier could hand out a port that
  // still accepts connections.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Answers `path` with a redirect to `to`. */
const redirect =
  (from: string, to: string, status = 302): Special =>
  (path, response) => {
    // The whole path has to match. False leaves the request to whoever asks next, which is what
    // lets two redirects be joined with || in the loop row.
    if (path !== from) return false;
    response.writeHead(status, { location: to }).end();
    return true;
  };

/** Six redirects before the home page: /index.php → /hop1.php → … → /hop5.php → /home.php. */
const sixHops: Special = (path, response) => {
  // /home.php does not match, so the last page of the chain is left to the fixture folder.
  const hop = /^\/(?:index|hop(\d))\.php$/.exec(path);
  if (hop === null) return false;
  const next = Number(hop[1] ?? 0) + 1;
  response.writeHead(302, { location: next === 6 ? '/home.php' : `/hop${next}.php` }).end();
  return true;
};

/** The age gate's cookie, which a new install does not have. */
const ageGate: Special = (path, response) => {
  // The request's cookies are never read, so each visit to /index.php is sent to the gate. Only
  // this path is handled; the gate page itself comes from the fixture.
  if (path !== '/index.php') return false;
  response.writeHead(302, { location: '/age-gate.php' }).end();
  return true;
};

/** The start page's first byte after 5.5 s, as from a server with a slow database. */
const slowStart: Special = (path, response) => {
  if (path !== '/index.php') return false;
  // The headers wait along with the body. Sending them at once would make the first byte early and
  // leave nothing slow to measure.
  setTimeout(() => {
    // The page holds both a rewarded button and the reward hook, so that slow-page remains the
    // only problem its row expects.
    response
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      .end(
        '<!doctype html><html><body><button id="watch" onclick="VorixAdsBridge.postMessage(' +
          "'SHOW_REWARDED')\">Watch</button><script>window.processRewardAjax = function () {};" +
          '</script></body></html>',
      );
  }, 5500);
  // Claims the request at once although the answer comes later; false would disown a response the
  // timer is still going to write.
  return true;
};

/** A stream that starts 1.5 s after it is asked for, as from a slow CDN. */
const slowStream: Special = (path, response) => {
  if (path !== '/stream.wav') return false;
  const wav = makeToneWav({ seconds: 4 });
  // While the audio is held back, the page's play() is still pending. A pause() in that state
  // rejects the play promise, which is the situation the hls-play-at-load row needs.
  setTimeout(() => {
    response.writeHead(200, { 'content-type': 'audio/wav', 'content-length': wav.length }).end(wav);
  }, 1500);
  return true;
};

/**
 * One row of the table. The required lists may be empty, and the optional fields are checked only
 * where a row gives them.
 */
interface Case {
  name: string;
  fixture: string;
  /** For a fixture served by a server of the test's own: what a folder cannot do. */
  special?: Special;
  /**
   * Severity and code, as in "warning slow-page". The sorted lists must be equal, so order is free
   * but a missing, extra or repeated entry fails.
   */
  problems: string[];
  mentions: string[];
  /**
   * Searched for in the report after each run of whitespace has become one space, so write these
   * with single spaces. The same goes for `matches`.
   */
  absent?: string[];
  /** Texts with a measured time in them. */
  matches?: RegExp[];
  /**
   * Runs last, for facts the other fields do not reach, such as the lines in result.tried.
   */
  more?: (result: CheckResult) => void;
}

const cases: Case[] = [
  {
    name: 'a router whose navigation buttons come first: the rewarded button after them is tapped',
    fixture: 'spa-router',
    problems: [],
    mentions: ['The page posts "SHOW_REWARDED" when button#watch is tapped'],
    more: (result) => {
      // If no line starts with "tapping", the empty string fails the pattern and the message lists
      // what was tried.
      const tapping = result.tried.find((line) => line.startsWith('tapping'));
      // Home, Movies, Series, then the watch button each view draws again.
      assert.match(tapping ?? '', /^tapping 4 buttons/, result.tried.join('\n'));
    },
  },
  {
    name: 'an ads module loaded 1.2 s after the load: waited for, tapped and read',
    fixture: 'lazy-module',
    problems: [],
    mentions: [
      'The page posts "SHOW_REWARDED" when button#watch is tapped (written at /ads.js:3, a script)',
    ],
    more: (result) =>
      assert.ok(
        result.tried.some((line) => line.includes('1 same-origin script (1 added after its load)')),
        result.tried.join('\n'),
      ),
  },
  {
    name: 'an interstitial from a timer 4 s after the load: reported with its place',
    fixture: 'timer-interstitial',
    problems: ['warning signal-after-load'],
    mentions: ['"Better Ads Experiences"'],
    matches: [
      // At least the timer's 4 s: a busy machine fires it later, never sooner.
      /The page posted "SHOW_INTERSTITIAL" [4-9]\.\d s after it had loaded, with no tap \(written at \/player\.js:4\): in this run the app (showed the ad|asked for the ad and it failed: )/,
    ],
  },
  {
    name: 'a signal at DOMContentLoaded: what this run saw, and a warning that it is too early',
    fixture: 'rewarded-on-ready',
    problems: ['warning signal-on-load'],
    mentions: ['On a phone the ad is usually not ready that early'],
    absent: ['the app shows the ad as soon as the page opens'],
    matches: [
      /The page posted "SHOW_REWARDED" while loading \(written at \/index\.php:8\): in this run the app (showed the ad|asked for the ad and it failed: [^.]+)\./,
    ],
  },
  {
    name: "a signal built with ['SHOW', 'INTERSTITIAL'].join('_'): judged by what it posts",
    fixture: 'joined-signal',
    problems: [],
    mentions: [
      'The page posts "SHOW_INTERSTITIAL" when button#break is tapped (written at /index.php:10, a script)',
    ],
    absent: ['an object', 'not known until run'],
  },
  {
    name: 'a reward hook defined 3 s after the load: a warning, not an error',
    fixture: 'late-reward-hook',
    problems: ['warning reward-hook-lazy'],
    mentions: [],
    // At least the page's 3 s: a busy machine sees it later, never sooner.
    matches: [
      /window\.processRewardAjax is not defined once the page has loaded; it is [3-9]\.\d s later/,
    ],
  },
  {
    name: 'a misspelt reward hook: the error names the near name',
    fixture: 'misspelt-hook',
    problems: ['error reward-hook'],
    mentions: [
      '(the page defines window.processRewardsAjax: did you mean window.processRewardAjax?)',
      'Rename window.processRewardsAjax to window.processRewardAjax',
    ],
  },
  {
    name: 'six same-origin redirects: followed, the page named, each line on the file that holds it',
    fixture: 'redirect-chain',
    special: sixHops,
    problems: ['error signal-near-miss'],
    mentions: [
      'sends a new install (no cookies) on to ',
      '/hop5.php (302) → ',
      '/home.php:6, the onclick attribute of <button>)',
    ],
    absent: ['redirects 20 times', '/index.php:6'],
  },
  {
    name: 'a redirect loop: named, with the page it comes back to',
    fixture: 'redirect-chain',
    // A row takes one handler, so the two redirects are joined. The second is asked only when the
    // first returned false, so a response is never written twice.
    special: (...args) =>
      redirect('/index.php', '/again.php')(...args) ||
      redirect('/again.php', '/index.php')(...args),
    problems: ['error start-page'],
    mentions: ['/index.php redirects in a loop: ', 'gives up at the 20th redirect'],
  },
  {
    name: 'an age gate: the page it sends a new install to is named, and the missing hook is its',
    fixture: 'age-gate',
    special: ageGate,
    problems: ['error reward-hook', 'warning no-signal'],
    mentions: [
      'on to ',
      '/age-gate.php. That page (an age gate, a login, a language choice…) is what the app shows first',
      '/age-gate.php, where the start page led, has loaded',
    ],
  },
  {
    name: 'a meta refresh: its target is named, and the page it moves to is the one checked',
    fixture: 'meta-refresh',
    problems: [],
    mentions: ['/index.php moves on to /home.php after 0 s by a meta refresh'],
  },
  {
    name: 'a slow server: a warning with the time measured',
    fixture: 'slow-server',
    special: slowStart,
    problems: ['warning slow-page'],
    mentions: [],
    // At least the server's 5.5 s: a busy machine measures more, never less.
    matches: [/its first byte came after (5\.[5-9]|[6-9]\.\d|\d{2,}\.\d) s/],
  },
  {
    // The check's own pause for its simulated ad cuts the page's play() short:
    // its rejection is the check's doing, which no phone shows the page.
    name: "a player that plays at load: the check's pause does not make it a script error",
    fixture: 'hls-play-at-load',
    special: slowStream,
    problems: [],
    mentions: [],
    absent: ['interrupted by a call to pause()', 'nothing after the throw'],
  },
  {
    name: 'a frame that ignores the play command does not count as having received it',
    fixture: 'frames-ignore-command',
    problems: [],
    mentions: ['messaged 2 frames (1 acted on it, 1 ignored it)'],
  },
  {
    name: 'a play button that is a link: the media result that is lost is said to be lost',
    fixture: 'play-link',
    problems: [],
    mentions: ['The page changed while the media-resume script ran (it shows '],
  },
];

// Up to four rows run at a time. A row with a handler has a server to itself, so handlers cannot
// answer each other's requests.
describe('check-site on sites as owners have them', { concurrency: 4 }, () => {
  for (const expected of cases) {
    it(expected.name, async () => {
      let result: CheckResult;
      if (expected.special === undefined) {
        result = await check(folder(expected.fixture));
      } else {
        const service = await serveFolder(join(fixtures, expected.fixture), expected.special);
        // The server must close even when the check throws, since an open one would keep the test
        // process alive. The assertions come later and need only the finished result.
        try {
          result = await check({ kind: 'url', url: service.origin });
        } finally {
          await service.close();
        }
      }
      // slice() copies the expected list before sort(), which would otherwise reorder the table's
      // own array. The whole report serves as the failure message.
      assert.deepEqual(
        problems(result, expected.problems).sort(),
        expected.problems.slice().sort(),
        formatText(result),
      );
      assertMentions(result, expected.mentions);
      // The report may break a sentence across lines. Joining them again lets the texts and
      // patterns ignore where it wraps.
      const text = formatText(result).replace(/\s+/g, ' ');
      for (const absent of expected.absent ?? []) {
        assert.ok(!text.includes(absent), `the report mentions ${absent}:\n${text}`);
      }
      for (const pattern of expected.matches ?? []) assert.match(text, pattern);
      expected.more?.(result);
    });
  }

  it("sends the phone web view's User-Agent from every copy of the page", async () => {
    const agents: string[] = [];
    const service = await serveFolder(
      join(fixtures, 'meta-refresh'),
      (path, _r, _o, _u, request) => {
        // Used only to listen: it notes the header and returns false, so the page is still served
        // from the folder. A request without the header is noted as '', which fails the pattern
        // below instead of going unseen.
        if (path === '/home.php') agents.push(request.headers['user-agent'] ?? '');
        return false;
      },
    );
    try {
      await check({ kind: 'url', url: service.origin });
    } finally {
      await service.close();
    }
    // The app's web view, the tab without the channel and the tapped copy.
    assert.ok(agents.length >= 3, agents.join('\n'));
    // Each request noted has to match, including those beyond the three expected. The "; wv" must
    // close the first parenthesis, which is how an Android web view differs from the Chrome
    // browser.
    for (const agent of agents) {
      assert.match(agent, /^Mozilla\/5\.0 \(Linux; Android [^)]*; wv\) .* Mobile Safari\/537\.36$/);
    }
  });
});

describe('check-site on a server that is not there', { concurrency: true }, () => {
  it('says the server is unreachable, not that /index.php is missing', async () => {
    const port = await closedPort();
    const result = await check({ kind: 'url', url: `http://127.0.0.1:${port}` });
    // The list has to hold this one error, so a further finding about a missing start page would
    // fail here.
    assert.deepEqual(problems(result), ['error unreachable']);
    assertMentions(result, [
      `The server at http://127.0.0.1:${port} is unreachable: nothing accepts connections there (refused) (ECONNREFUSED`,
    ]);
    assert.ok(!formatText(result).includes('Serve an HTML page'), formatText(result));
  });

  it('--live on the placeholder host says it is the placeholder, and which setting holds it', async () => {
    // As --live reads webHost: the shipped placeholder, whatever this clone's settings say.
    const result = await checkLive({
      site: { kind: 'live', url: 'https://vorix-service.example.com', builtFor: true },
      startPath: SAMPLE_START_PATH,
    });
    assert.deepEqual(problems(result), ['error placeholder-host']);
    assertMentions(result, [
      'The app is built for vorix-service.example.com, the placeholder in src/settings.ts (webHost)',
    ]);
    assert.equal(parseCheckOptions(['--live']).site.kind, 'live');
    // The cast is needed because `site` is a union, and the assertion on `kind` above looked at a
    // separate parse result, which narrows nothing here.
    assert.equal((parseCheckOptions(['--live']).site as LiveSite).builtFor, true);
  });
});
