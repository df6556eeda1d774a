import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { assertMentions, fixtures, folder, localChecks, problems } from './support/checkFindings';
import { type FolderServer, serveFolder, type Special } from './support/folderServer';
import { findSourcePosts } from '../site-check/load/sourcePosts';
import { type CheckResult, result as resultOf } from '../site-check/report/result';
import { addressShower } from '../site-check/report/shownAddress';
import { formatText } from '../site-check/report/textReport';
import {
  type LiveSite,
  parseCheckOptions,
  serviceOnThisMachine,
  type Site,
  sitePath,
} from '../site-check/run/options';

const check = localChecks();

function assertNotMentioned(result: CheckResult, texts: readonly string[]) {
  const all = formatText(result);
  for (const text of texts) assert.ok(!all.includes(text), `the report mentions ${text}:\n${all}`);
}

/** A fixture folder served on this machine with what a folder cannot do, checked by URL. */
async function checkServed(
  name: string,
  special: Special,
  loadTimeoutMs?: number,
): Promise<{ result: CheckResult; service: FolderServer }> {
  const service = await serveFolder(join(fixtures, name), special);
  try {
    return { result: await check({ kind: 'url', url: service.origin }, loadTimeoutMs), service };
  } finally {
    await service.close();
  }
}

describe(
  'check-site on posts made on a tap, load-time faults and navigations',
  { concurrency: 4 },
  () => {
    it('tap-near-miss: near misses in click handlers and scripts, each with its place', async () => {
      const result = await check(folder('tap-near-miss'));
      assert.deepEqual(problems(result).sort(), [
        'error signal-near-miss',
        'error signal-near-miss',
        'error signal-not-text',
        // Only near misses: the page never asks for an ad the app knows.
        'warning no-signal',
      ]);
      assertMentions(result, [
        // Found by tapping and by reading, in a handler attribute, with why the app ignores it.
        '"show_rewarded" on VorixAdsBridge when button#reward is tapped (written at /index.php:8, the onclick attribute of <button>). The app compares texts exactly and ignores it (other letter case).',
        // A listener added by script posts JSON.
        '"{\\"type\\":\\"SHOW_REWARDED\\"}" on VorixAdsBridge when button#bonus is tapped (written at /index.php:17, a script). The app compares texts exactly and ignores it (JSON around it).',
        // Only read: nothing on the page calls it.
        'an object, not a text, on VorixAdsBridge (written at /ads.js:4, a script)',
      ]);
      // The link off the page was not followed.
      assertNotMentioned(result, ['left the page']);
      assert.ok(result.notTried.some((line) => line.includes('1 link or form button that leaves')));
      assert.equal(result.exitStatus, 1);
    });

    it('lazy-reward-hook: a hook defined on the tap is a warning, tap-only signals are notes', async () => {
      const result = await check(folder('lazy-reward-hook'));
      assert.deepEqual(problems(result), ['warning reward-hook-lazy']);
      assertMentions(result, [
        'it is after button#watch is tapped',
        'when a completed rewarded ad comes back',
        'The page posts "SHOW_REWARDED" when button#watch is tapped',
        'The page posts "SHOW_INTERSTITIAL" when button#break is tapped',
      ]);
      assert.equal(result.exitStatus, 0);
    });

    it('no-reward-hook: a hook missing on every path tried stays an error', async () => {
      const result = await check(folder('no-reward-hook'));
      assert.deepEqual(problems(result), ['error reward-hook']);
      assert.ok(result.tried.some((line) => line.startsWith('tapping 1 button')));
    });

    it('failed-frame: an error page is a frame that failed, never one that received a command', async () => {
      const result = await check(folder('failed-frame'));
      assert.deepEqual(problems(result), ['warning frame-failed']);
      assertMentions(result, ['The frame https://127.0.0.1:9/embed/feature failed to load']);
      assert.deepEqual(result.mediaResume?.frames, {
        total: 1,
        actedOn: 0,
        ignored: 0,
        unknown: 0,
        failed: 1,
      });
    });

    it("interstitial-on-load: a warning that names Play's policy", async () => {
      const result = await check(folder('interstitial-on-load'));
      assert.deepEqual(problems(result), ['warning signal-on-load']);
      assertMentions(result, ['"Better Ads Experiences" policy forbids unexpected interstitials']);
      assert.equal(result.exitStatus, 0);
    });

    it('keeps-redirecting by script: the navigations are the error, not the reward hook', async () => {
      const result = await check(folder('keeps-redirecting'));
      assert.deepEqual(problems(result), ['error navigations']);
      assertMentions(result, [
        'kept navigating while the check ran: /index.php → /again.php → /index.php',
        'could not look for window.processRewardAjax',
        "could not simulate an ad and restart the page's media",
      ]);
    });

    it('keeps-redirecting by HTTP: the addresses are on the port the person gave', async () => {
      const { result, service } = await checkServed('keeps-redirecting', (path, response) => {
        if (path !== '/again.php') return false;
        response.writeHead(302, { location: '/index.php' }).end();
        return true;
      });
      assert.deepEqual(problems(result), ['error navigations']);
      assertMentions(result, [`${service.origin}/index.php → ${service.origin}/again.php → `]);
      // Never the preview's own port, which the person did not give.
      const addresses = formatText(result).match(/http:\/\/127\.0\.0\.1:\d+/g) ?? [];
      assert.deepEqual([...new Set(addresses)], [service.origin]);
    });

    it('never-finishes: names the request still pending and the wait behind the overlay', async () => {
      const { result, service } = await checkServed(
        'never-finishes',
        (path) => path === '/stalled.js', // never answered
        // Long enough for the page itself to arrive on a loaded machine.
        8000,
      );
      assert.deepEqual(problems(result), ['error start-page']);
      assertMentions(result, [
        `within 8 s: still waiting for ${service.origin}/stalled.js`,
        "wait behind the app's loading overlay all that time: it lifts only 2 s after",
      ]);
      assertNotMentioned(result, ['terminal']);
    });

    it("server-error: the server's status and its own text, without the preview's script", async () => {
      const { result } = await checkServed('server-error', (path, response) => {
        if (path !== '/index.php') return false;
        response
          .writeHead(500, { 'content-type': 'text/html; charset=utf-8' })
          .end(readFileSync(join(fixtures, 'server-error/index.php')));
        return true;
      });
      assert.deepEqual(problems(result), ['error start-page']);
      assertMentions(result, [
        '/index.php answers 500 (text/html; charset=utf-8): 500 Internal Server Error Internal Server Error The database connection failed.',
      ]);
      assertNotMentioned(result, ['channelScript', 'VorixAdsBridge', 'function']);
    });

    it('other-origin by script: the start page ends on another host, and the fix names webHost', async () => {
      const result = await check(folder('other-origin'));
      assert.deepEqual(problems(result), ['error start-page-origin']);
      assertMentions(result, [
        '/index.php ends on http://localhost/index.php, another origin',
        'Set webHost in src/settings.ts to "localhost", the host the page ends on',
      ]);
    });

    it('other-origin by HTTP: a redirect to another host, shown with the port the person gave', async () => {
      const { result, service } = await checkServed('other-origin', (path, response, origin) => {
        if (path !== '/index.php') return false;
        response
          .writeHead(301, { location: origin.replace('127.0.0.1', 'localhost') + '/index.php' })
          .end();
        return true;
      });
      const port = new URL(service.origin).port;
      assert.deepEqual(problems(result), ['error start-page-origin']);
      assertMentions(result, [
        `redirects (301) to http://localhost:${port}/index.php, another origin`,
        // webHost takes no port: the fix suggests no setting it refuses.
        `webHost takes a bare host name without a port, so the app cannot be set to localhost:${port}`,
      ]);
      assertNotMentioned(result, ['Set webHost']);
    });

    it("takes a redirect to the service's own address for its own", async () => {
      const { result } = await checkServed('lazy-reward-hook', (path, response, origin, url) => {
        if (path !== '/index.php' || url.includes('?')) return false;
        response.writeHead(302, { location: `${origin}/index.php?from=redirect` }).end();
        return true;
      });
      assert.deepEqual(problems(result), ['warning reward-hook-lazy']);
    });
  },
);

describe('where --site points, and how addresses are shown', () => {
  const paths: [string, string | undefined, string, string][] = [
    // text, INIT_CWD, the process's folder, the folder checked
    ['./my-site', '/home/me/sites', '/work/app', '/home/me/sites/my-site'],
    ['my-site', undefined, '/work/app', '/work/app/my-site'],
    ['../other', '/home/me/sites', '/work/app', '/home/me/other'],
    ['/srv/site', '/home/me', '/work/app', '/srv/site'],
    ['./my-site', '', '/work/app', '/work/app/my-site'],
  ];
  for (const [text, initCwd, cwd, expected] of paths) {
    it(`--site ${text} typed in ${initCwd ?? cwd} is ${expected}`, () => {
      assert.equal(sitePath(text, { INIT_CWD: initCwd }, cwd), expected);
    });
  }

  const preview = 'http://127.0.0.1:41234';
  const url: Site = { kind: 'url', url: 'http://127.0.0.1:8000' };
  const local: Site = { kind: 'folder', path: '/srv/site' };
  const addresses: [Site, string, string][] = [
    [url, `${preview}/index.php`, 'http://127.0.0.1:8000/index.php'],
    [url, `${preview}/a/b?c=1#d`, 'http://127.0.0.1:8000/a/b?c=1#d'],
    [url, preview, 'http://127.0.0.1:8000/'],
    [url, 'http://localhost:41234/index.php', 'http://localhost:8000/index.php'],
    [url, 'https://cdn.example.com:41234/x.js', 'https://cdn.example.com:41234/x.js'],
    [local, `${preview}/index.php`, '/index.php'],
    [local, 'http://localhost:41234/index.php', 'http://localhost/index.php'],
    [local, 'http://127.0.0.1:412345/index.php', 'http://127.0.0.1:412345/index.php'],
    [local, 'https://www.example.com/', 'https://www.example.com/'],
    [{ kind: 'demo' }, `${preview}/second.php`, '/second.php'],
  ];
  for (const [site, address, expected] of addresses) {
    it(`${address} for a ${site.kind} is shown as ${expected}`, () => {
      assert.equal(addressShower(preview, site)(address), expected);
    });
  }

  const machines: [Site | LiveSite, boolean][] = [
    [{ kind: 'demo' }, true],
    [local, true],
    [url, true],
    [{ kind: 'url', url: 'http://localhost:3000' }, true],
    [{ kind: 'url', url: 'http://[::1]:3000' }, true],
    [{ kind: 'url', url: 'https://video.example.com' }, false],
    // Another loopback address is a live service standing in for another host.
    [{ kind: 'url', url: 'http://127.0.0.2:8000' }, false],
    [{ kind: 'live', url: 'http://127.0.0.2:8000' }, false],
    [{ kind: 'url', url: 'not a url' }, false],
  ];
  for (const [site, tapped] of machines) {
    it(`${JSON.stringify(site)} is ${tapped ? '' : 'never '}tapped`, () => {
      assert.equal(serviceOnThisMachine(site), tapped);
    });
  }

  it('parses a folder against INIT_CWD and shows the resolved path when it is missing', () => {
    const before = process.env.INIT_CWD;
    process.env.INIT_CWD = fixtures;
    try {
      assert.deepEqual(parseCheckOptions(['--site', 'no-reward-hook']).site, {
        kind: 'folder',
        path: join(fixtures, 'no-reward-hook'),
      });
      assert.throws(
        () => parseCheckOptions(['--site', './no-such-site']),
        new RegExp(`there is no ${join(fixtures, 'no-such-site')}`),
      );
      assert.throws(
        () => parseCheckOptions(['--site', 'no-reward-hook/index.php']),
        /no-reward-hook\/index\.php is not a folder/,
      );
    } finally {
      if (before === undefined) delete process.env.INIT_CWD;
      else process.env.INIT_CWD = before;
    }
  });
});

describe('reading the sources for texts handed to the channel', () => {
  const at = (text: string, html = false) =>
    findSourcePosts([{ url: '/s', text, html }]).map(({ post, line, place }) => ({
      post,
      line,
      place,
    }));
  const cases: [string, string, boolean, unknown][] = [
    [
      'a string',
      "VorixAdsBridge.postMessage('show_rewarded');",
      false,
      [{ post: { text: 'show_rewarded' }, line: 1, place: 'a script' }],
    ],
    [
      'escapes',
      'window.VorixAdsBridge.postMessage("SHOW_REWARDED\\n");',
      false,
      [{ post: { text: 'SHOW_REWARDED\n' }, line: 1, place: 'a script' }],
    ],
    [
      'optional call, later line',
      '\n\nwindow.VorixAdsBridge?.postMessage(`SHOW_REWARDED `)',
      false,
      [{ post: { text: 'SHOW_REWARDED ' }, line: 3, place: 'a script' }],
    ],
    [
      'through a variable',
      "var b = window.VorixAdsBridge;\nif (b) b.postMessage('Show_Rewarded');",
      false,
      [{ post: { text: 'Show_Rewarded' }, line: 2, place: 'a script' }],
    ],
    [
      'by its name as a key',
      "window['VorixAdsBridge'].postMessage('x')",
      false,
      [{ post: { text: 'x' }, line: 1, place: 'a script' }],
    ],
    [
      'JSON.stringify of a literal',
      "VorixAdsBridge.postMessage(JSON.stringify({ type: 'SHOW_REWARDED' }))",
      false,
      [{ post: { text: '{"type":"SHOW_REWARDED"}' }, line: 1, place: 'a script' }],
    ],
    [
      'an object',
      "VorixAdsBridge.postMessage({ signal: 'SHOW_REWARDED' })",
      false,
      [{ post: { notText: 'object' }, line: 1, place: 'a script' }],
    ],
    [
      'made at run time',
      "VorixAdsBridge.postMessage(kind + '_AD')",
      false,
      [{ post: null, line: 1, place: 'a script' }],
    ],
    [
      // A literal with a method call after it is a text made at run time, not an object.
      'an array joined at run time',
      "VorixAdsBridge.postMessage(['SHOW', 'INTERSTITIAL'].join('_'))",
      false,
      [{ post: null, line: 1, place: 'a script' }],
    ],
    [
      'an array literal',
      "VorixAdsBridge.postMessage(['SHOW_REWARDED'])",
      false,
      [{ post: { notText: 'object' }, line: 1, place: 'a script' }],
    ],
    [
      'a number, and a sum made at run time',
      'VorixAdsBridge.postMessage(42); VorixAdsBridge.postMessage(4 + kind)',
      false,
      [
        { post: { notText: 'number' }, line: 1, place: 'a script' },
        { post: null, line: 1, place: 'a script' },
      ],
    ],
    [
      'a template with a value',
      'VorixAdsBridge.postMessage(`SHOW_${kind}`)',
      false,
      [{ post: null, line: 1, place: 'a script' }],
    ],
    [
      'another window',
      "window.postMessage('SHOW_REWARDED', '*'); parent.postMessage('x', '*')",
      false,
      [],
    ],
    ['another object', "MyBridge.postMessage('SHOW_REWARDED')", false, []],
    [
      'a handler attribute',
      '<html>\n<button onclick="VorixAdsBridge.postMessage(&quot;show_rewarded&quot;)">A</button>',
      true,
      [{ post: { text: 'show_rewarded' }, line: 2, place: 'the onclick attribute of <button>' }],
    ],
    [
      'a javascript: link',
      '<a href="javascript:VorixAdsBridge.postMessage(\'SHOW_REWARDED\')">A</a>',
      true,
      [{ post: { text: 'SHOW_REWARDED' }, line: 1, place: 'a javascript: link (<a>)' }],
    ],
    [
      'a script in a page',
      "<p>x</p>\n<script>\nVorixAdsBridge.postMessage('a')\n</script>",
      true,
      [{ post: { text: 'a' }, line: 3, place: 'a script' }],
    ],
  ];
  for (const [what, text, html, expected] of cases) {
    it(what, () => assert.deepEqual(at(text, html), expected));
  }
});

describe('the terminal report of texts a server chose', () => {
  const cases: [string, string, string | undefined, string][] = [
    // what, the finding's message, its fix, what the report shows
    [
      'an escape sequence',
      'The page said \u001b[2J\u001b[H hi.',
      undefined,
      'said \uFFFD[2J\uFFFD[H hi.',
    ],
    ['a C1 control', 'Its title: \u009b31mred', undefined, 'title: \uFFFD31mred'],
    ['a bell and a carriage return', 'a\u0007b\rc\u007f', undefined, 'a\uFFFDb\uFFFDc\uFFFD'],
    [
      'a control in the fix',
      'Plain.',
      'Set \u001b]0;x\u0007 right.',
      'Fix: Set \uFFFD]0;x\uFFFD right.',
    ],
    ['line feeds and tabs, which wrap as spaces', 'one\ntwo\tthree', undefined, 'one two three'],
  ];
  for (const [what, message, fix, shown] of cases) {
    it(what, () => {
      const finding = { severity: 'error' as const, code: 'start-page', message, fix };
      const text = formatText(
        resultOf('https://example.com', [finding], { tried: [], notTried: [] }, null, [], '/'),
      );
      assert.ok(text.includes(shown), text);
      assert.doesNotMatch(text, /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
    });
  }
});
