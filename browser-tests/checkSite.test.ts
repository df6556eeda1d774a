import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { assertMentions, folder, localChecks, problems } from './support/checkFindings';
import { nearMiss } from '../site-check/checks/signals';
import type { CheckResult } from '../site-check/report/result';
import { formatText } from '../site-check/report/textReport';

const check = localChecks();

function assertNotMentioned(result: CheckResult, texts: readonly string[]) {
  const all = result.findings.map((f) => `${f.message} ${f.fix ?? ''}`).join('\n');
  for (const text of texts) assert.ok(!all.includes(text), `a finding mentions ${text}:\n${all}`);
}

const formatCodes = (result: CheckResult) => result.findings.map((f) => f.code).join(', ');

describe('check-site against fixture sites that each break one point', { concurrency: 4 }, () => {
  const cases: {
    fixture: string;
    problems: string[];
    mentions: string[];
    exitStatus: 0 | 1;
    startPath?: string;
    more?: (result: CheckResult) => void;
  }[] = [
    {
      fixture: 'missing-start-page',
      problems: ['error start-page'],
      mentions: ['/index.php answers 404'],
      exitStatus: 1,
    },
    {
      fixture: 'no-reward-hook',
      problems: ['error reward-hook'],
      mentions: ['window.processRewardAjax is not defined', 'credits nothing'],
      exitStatus: 1,
    },
    {
      // Only debug buttons no user can see define the hook: they are never tapped.
      fixture: 'hidden-reward-hook',
      problems: ['error reward-hook'],
      mentions: [
        'window.processRewardAjax is not defined',
        'It is not defined after the one tap tried either.',
        'The page posts "SHOW_REWARDED" when button#watch is tapped',
      ],
      exitStatus: 1,
      more: (result) =>
        assert.ok(
          result.tried.some((line) => line.startsWith('tapping 1 button or link that stays')),
          result.tried.join('\n'),
        ),
    },
    {
      fixture: 'reward-hook-throws',
      problems: ['error reward-hook-throws'],
      mentions: ['ReferenceError: wallet is not defined'],
      exitStatus: 1,
    },
    {
      fixture: 'near-miss-signals',
      problems: [
        'error signal-near-miss',
        'error signal-near-miss',
        'error signal-near-miss',
        'error signal-near-miss',
        'error signal-near-miss',
        'error signal-not-text',
        'warning signal-unknown',
        // An interstitial as the page opens: Play's ads policy forbids it.
        'warning signal-on-load',
      ],
      // Each exactly as posted, quoted so that spaces and line breaks show.
      mentions: [
        '"show_rewarded"',
        '" SHOW_REWARDED"',
        '"SHOW_INTERSTITIAL\\n"',
        '"{\\"type\\":\\"SHOW_REWARDED\\"}"',
        'an object, not a text',
        '"hello"',
        // Posted by a frame of the page.
        '"Show_Rewarded"',
        // Each near miss with why the app ignores it.
        'The page posted "show_rewarded" on VorixAdsBridge (written at /index.php:10). The app compares texts exactly and ignores it (other letter case).',
        'The page posted " SHOW_REWARDED" on VorixAdsBridge (written at /index.php:11). The app compares texts exactly and ignores it (spaces or line breaks around it).',
        'The page posted "SHOW_INTERSTITIAL\\n" on VorixAdsBridge (written at /index.php:12). The app compares texts exactly and ignores it (spaces or line breaks around it).',
        'The page posted "{\\"type\\":\\"SHOW_REWARDED\\"}" on VorixAdsBridge (written at /index.php:13). The app compares texts exactly and ignores it (JSON around it).',
        'The page posted "Show_Rewarded" on VorixAdsBridge from its frame /panel.php (written at /panel.php:7). The app compares texts exactly and ignores it (other letter case).',
      ],
      exitStatus: 1,
      more: (result) => {
        // Watching the channel changed nothing for the page: its exact signal reached the app.
        assert.ok(result.appLog.includes('🎯 PHP ne bola: Interstitial Ad dikhao!'), 'signal lost');
        // And the report says what this run's app did with it: held back under the
        // loading screen, or, with that floor off, shown or failed as the machine's
        // speed has it.
        assert.ok(
          result.findings.some((f) =>
            /^The page posted "SHOW_INTERSTITIAL" while loading \(written at \/index\.php:17\): (in this run the app (showed the ad|asked for the ad and it failed: )|the app shows no interstitial while its loading screen is up)/.test(
              f.message,
            ),
          ),
        );
      },
    },
    {
      // One letter dropped: an error naming the signal meant, not "post nothing else".
      fixture: 'misspelt-signal',
      problems: ['error signal-near-miss'],
      mentions: [
        'The page posts "SHOW_INTERSTITAL" on VorixAdsBridge when button#next is tapped (written at /index.php:10, a script). The app compares texts exactly and ignores it (a misspelling of "SHOW_INTERSTITIAL"). Post exactly "SHOW_INTERSTITIAL".',
      ],
      exitStatus: 1,
      more: (result) => assertNotMentioned(result, ['Post nothing else']),
    },
    {
      // The player frame posts the signal and puts the reward hook on the start page.
      fixture: 'player-frame',
      problems: [],
      mentions: [
        'The page posts "SHOW_REWARDED" when button#unlock in /embed/player.php?film=12 is tapped (written at /embed/player.php?film=12:13, a script)',
      ],
      exitStatus: 0,
      more: (result) => {
        assert.ok(
          result.tried.some((line) =>
            line.startsWith('reading /index.php and its frame /embed/player.php?film=12 for texts'),
          ),
          result.tried.join('\n'),
        );
      },
    },
    {
      // A hand-written router: its links draw views in place, and the views are tapped too.
      fixture: 'router-links',
      problems: [],
      mentions: [
        'The page posts "SHOW_REWARDED" when button#watch is tapped (written at /router.js:12, a script)',
      ],
      exitStatus: 0,
      more: (result) => {
        assert.ok(
          result.tried.some((line) => line.startsWith('tapping 3 buttons and links that stay')),
          result.tried.join('\n'),
        );
        // The one link the router leaves alone goes to another page: it is not followed.
        assert.ok(
          result.notTried.some((line) => line.includes('1 link or form button that leaves')),
          result.notTried.join('\n'),
        );
      },
    },
    {
      // No tap asked for it: Play spares only rewarded ads the user opted into.
      fixture: 'rewarded-from-timer',
      problems: ['warning signal-after-load'],
      mentions: ['"rewarded ads which are explicitly opted-in by users"'],
      exitStatus: 0,
    },
    {
      // The hook's own post, made while the app calls it: the app may still be away.
      fixture: 'next-ad-from-hook',
      problems: ['warning signal-after-ad'],
      mentions: ['as the app called its reward hook'],
      exitStatus: 0,
    },
    {
      // A start page other than the settings' one, checked without editing them.
      fixture: 'start-page-html',
      startPath: '/index.html',
      problems: [],
      mentions: [],
      exitStatus: 0,
      more: (result) => {
        assert.equal(result.startPath, '/index.html');
        assert.ok(result.tried.includes('asking for /index.html'), result.tried.join('\n'));
      },
    },
    {
      fixture: 'unguarded-channel',
      problems: ['warning channel-unguarded'],
      mentions: ['ReferenceError: VorixAdsBridge is not defined', 'var bridge = VorixAdsBridge;'],
      exitStatus: 0,
    },
    {
      fixture: 'script-error',
      // Thrown with and without the channel alike: a script error, not an unguarded channel.
      problems: ['warning script-error'],
      mentions: ['ReferenceError: startPlayer is not defined (/index.php, at: startPlayer();)'],
      exitStatus: 0,
    },
    {
      // A fragment fetched by XHR and inserted, its scripts run, as htmx does:
      // it gets no channel script of its own, as on the phone.
      fixture: 'htmx-fragment',
      problems: [],
      mentions: ['The page posts "SHOW_REWARDED" when button#watch is tapped'],
      exitStatus: 0,
      more: (result) =>
        assert.ok(!formatText(result).includes('Cannot redefine property'), formatText(result)),
    },
    {
      fixture: 'youtube-without-jsapi',
      problems: ['warning youtube-jsapi'],
      mentions: ['https://www.youtube.com/embed/trailer01?autoplay=1 lacks enablejsapi=1'],
      exitStatus: 0,
      more: (result) =>
        assert.ok(
          result.notTried.some((line) =>
            line.startsWith(
              'reading and tapping the frames https://www.youtube.com/embed/trailer01?autoplay=1, https://www.youtube-nocookie.com/embed/feature01?enablejsapi=1 on another origin',
            ),
          ),
          result.notTried.join('\n'),
        ),
    },
    {
      fixture: 'refused-play',
      problems: ['warning media-refused'],
      mentions: ['refused to play video#trailer after the ad: NotSupportedError'],
      exitStatus: 0,
    },
    {
      fixture: 'resume-stops',
      problems: ['warning media-resume-stopped'],
      mentions: ['stopped at an error: Error: player not ready', 'clicked no play button'],
      exitStatus: 0,
      more: (result) => {
        assert.equal(result.mediaResume?.run.playerCalls, 1);
        assert.deepEqual(result.mediaResume?.run.clicks, []);
      },
    },
    {
      // The resume clicks the play button, whose click asks for the next ad.
      fixture: 'ad-from-play-button',
      problems: ['error signal-on-resume'],
      mentions: ['"SHOW_INTERSTITIAL" as the app restarted the page\'s media after an ad'],
      exitStatus: 1,
    },
    {
      // The resume plays the video, whose play event asks for the next ad.
      fixture: 'ad-from-video-play',
      problems: ['error signal-on-resume'],
      mentions: ['(written at /index.php:29)'],
      exitStatus: 1,
    },
    {
      // Two of the service's own frames down: the finding promises frames at any depth.
      fixture: 'failed-nested-frame',
      problems: ['warning frame-failed'],
      mentions: ['The frame https://127.0.0.1:9/embed/trailer failed to load'],
      exitStatus: 0,
    },
    {
      fixture: 'consent-granted',
      problems: [],
      mentions: ['the app would tell Unity Ads: IAB TCF API (__tcfapi): consent granted'],
      exitStatus: 0,
      more: (result) => {
        assert.ok(result.findings.some((f) => f.code === 'consent-read'));
        assert.ok(result.tried.some((line) => line.startsWith("asking the page's consent APIs")));
      },
    },
    {
      // "not ready" first, "ready" 300 ms later: the app acts on the second, and so does the check.
      fixture: 'consent-gpp-late',
      problems: [],
      mentions: [
        'the app would tell Unity Ads: US consent API (__gpp or __uspapi): opted out of sale or sharing',
      ],
      exitStatus: 0,
      more: (result) => {
        assert.ok(
          result.appLog.includes("🔒 Ad consent: opted out of sale, from the page's banner"),
        );
        assert.ok(!formatText(result).includes('no decision yet'), formatText(result));
      },
    },
    {
      fixture: 'consent-throws',
      problems: ['warning consent-unanswered'],
      mentions: ["The page's IAB TCF API (__tcfapi) threw when asked"],
      exitStatus: 0,
    },
    {
      fixture: 'consent-silent',
      problems: ['warning consent-unanswered'],
      mentions: ["The page's IAB TCF API (__tcfapi) did not answer within 5 s"],
      exitStatus: 0,
    },
    {
      fixture: 'mixed-content',
      problems: ['warning mixed-content'],
      // The banner on another host, not the page's own /logo.png.
      mentions: ['/banner.png over http:'],
      exitStatus: 0,
    },
    {
      // The link is read, never followed: the check loads nothing off this machine.
      fixture: 'sign-in-link',
      problems: ['warning sign-in-web-view'],
      mentions: [
        'The start page links to accounts.google.com (https://accounts.google.com/o/oauth2/v2/auth)',
        'appLinkPathPrefixes',
        '"Back to the app"',
      ],
      exitStatus: 0,
    },
    {
      // Facebook's dialog behind its API version, as a form's action.
      fixture: 'sign-in-form',
      problems: ['warning sign-in-web-view'],
      mentions: ['The start page posts a form to www.facebook.com'],
      exitStatus: 0,
    },
    {
      fixture: 'reward-over-network',
      problems: ['warning reward-unverified'],
      mentions: [
        'window.vorixRewardUserId is not defined once the page has loaded (nor after the taps tried)',
        'calls the network (fetch)',
        "credit only on Unity's signed callback",
      ],
      exitStatus: 0,
    },
    {
      // The same hook, with the user's id given: the site can credit on the signed callback.
      fixture: 'reward-with-user-id',
      problems: [],
      mentions: [],
      exitStatus: 0,
      more: (result) =>
        assert.ok(
          !result.findings.some((f) => f.code === 'reward-unverified'),
          formatCodes(result),
        ),
    },
  ];
  for (const expected of cases) {
    it(`${expected.fixture}: ${expected.problems.join(', ')}`, async () => {
      const more = expected.startPath === undefined ? undefined : { startPath: expected.startPath };
      const result = await check(folder(expected.fixture), undefined, more);
      assert.deepEqual(problems(result).sort(), expected.problems.slice().sort());
      assertMentions(result, expected.mentions);
      assert.equal(result.exitStatus, expected.exitStatus);
      expected.more?.(result);
    });
  }

  it('the demo service keeps the contract, and its media all restart after an ad', async () => {
    const result = await check({ kind: 'demo' });
    assert.deepEqual(problems(result), []);
    assert.equal(result.exitStatus, 0);
    // It has no consent banner: the app tells Unity Ads nothing, and the report says so.
    assert.ok(result.findings.some((f) => f.code === 'consent-none'));
    const resume = result.mediaResume;
    assert.ok(resume !== null, 'the media-resume script ran');
    assert.deepEqual(
      resume.run.plays.map((p) => [p.element, p.outcome]),
      [['video#feature', 'played']],
    );
    // The player frame plays its media on the command: it acted on it.
    assert.deepEqual(resume.frames, { total: 1, actedOn: 1, ignored: 0, unknown: 0, failed: 0 });
    assert.equal(resume.run.playerCalls, 1);
    assert.deepEqual(resume.run.clicks, ['button#play-button']);
    assertMentions(result, ['played 1 video of 1', 'called player.playVideo()']);
  });
});

/** A service on this machine for `--site <url>`: one page at /index.php. */
async function serveStartPage(
  answer: (origin: string) => { type: string; body: string },
): Promise<{ origin: string; close(): Promise<void> }> {
  let origin = '';
  const server: Server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    if (path === '/index.php') {
      const { type, body } = answer(origin);
      response.writeHead(200, { 'content-type': type }).end(body);
    } else if (path === '/app.js') {
      response
        .writeHead(200, { 'content-type': 'text/javascript' })
        .end('window.processRewardAjax = function () {};');
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { origin, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

describe('check-site against a service running on this machine', { concurrency: 2 }, () => {
  it('reports a start page that is not HTML, with its status and type', async () => {
    const service = await serveStartPage(() => ({ type: 'application/json', body: '{"ok":true}' }));
    try {
      const result = await check({ kind: 'url', url: service.origin });
      assert.deepEqual(problems(result), ['error start-page']);
      assertMentions(result, ['/index.php answers 200 with application/json, not HTML']);
      assert.equal(result.exitStatus, 1);
    } finally {
      await service.close();
    }
  });

  it("takes the service's own http: address for its own, which is https on the phone", async () => {
    const service = await serveStartPage((origin) => ({
      type: 'text/html; charset=utf-8',
      body:
        `<!doctype html><html><head><script src="${origin}/app.js"></script></head><body>` +
        `<button onclick="VorixAdsBridge.postMessage('SHOW_REWARDED')">Watch</button></body></html>`,
    }));
    try {
      const result = await check({ kind: 'url', url: service.origin });
      assert.deepEqual(problems(result), []);
      assert.equal(result.exitStatus, 0);
    } finally {
      await service.close();
    }
  });
});

describe('nearMiss', () => {
  // The text posted, the signal it was meant to be and why the app ignores it; null: no signal.
  const cases: [string, { signal: string; why: string } | null][] = [
    ['show_rewarded', { signal: 'SHOW_REWARDED', why: 'other letter case' }],
    ['Show_Interstitial', { signal: 'SHOW_INTERSTITIAL', why: 'other letter case' }],
    [' SHOW_REWARDED', { signal: 'SHOW_REWARDED', why: 'spaces or line breaks around it' }],
    [
      'SHOW_INTERSTITIAL\r\n',
      { signal: 'SHOW_INTERSTITIAL', why: 'spaces or line breaks around it' },
    ],
    ['\tSHOW_REWARDED ', { signal: 'SHOW_REWARDED', why: 'spaces or line breaks around it' }],
    ['"SHOW_REWARDED"', { signal: 'SHOW_REWARDED', why: 'JSON around it' }],
    ['{"signal":"SHOW_INTERSTITIAL"}', { signal: 'SHOW_INTERSTITIAL', why: 'JSON around it' }],
    ['{"SHOW_REWARDED":true}', { signal: 'SHOW_REWARDED', why: 'JSON around it' }],
    ['["show_rewarded"]', { signal: 'SHOW_REWARDED', why: 'JSON around it' }],
    ['Show Interstitial', { signal: 'SHOW_INTERSTITIAL', why: 'other letter case or separators' }],
    ['show-rewarded', { signal: 'SHOW_REWARDED', why: 'other letter case or separators' }],
    [' show_rewarded\n', { signal: 'SHOW_REWARDED', why: 'other letter case or separators' }],
    ['SHOW REWARDED', { signal: 'SHOW_REWARDED', why: 'other letter case or separators' }],
    ['Please SHOW_REWARDED now', { signal: 'SHOW_REWARDED', why: 'other text around it' }],
    ['SHOW_INTERSTITIAL!', { signal: 'SHOW_INTERSTITIAL', why: 'other text around it' }],
    ['hello', null],
    ['SHOW_AD', null],
    ['42', null],
    ['', null],
  ];
  for (const [text, expected] of cases) {
    it(`${JSON.stringify(text)} → ${expected === null ? 'no signal' : `${expected.signal}, ${expected.why}`}`, () => {
      assert.deepEqual(nearMiss(text), expected);
    });
  }
});
