/*
 * Tests the reward check from the bottom up, on plain values with no page loaded. The first table
 * feeds hook sources as text to networkCallsIn, whose result later decides between a note and a
 * warning. The second table runs checkRewardVerified over the setting, the read at load and the
 * read after the taps, and compares severities. The last test pins the reason that the message
 * gives for each kind of answer.
 */
import { checkRewardVerified, networkCallsIn } from './rewardUnverified';
import type { RewardRead } from '../pageFacts';

/**
 * The check never evaluates this text: it compares it with null and quotes it in messages, so no
 * window is needed here.
 */
const SOURCE = 'window.vorixRewardUserId';

describe('networkCallsIn', () => {
  // Expected values are the labels of the pattern table, in that table's order, not the text
  // found: $.post and jQuery.post both come back as $.ajax.
  const cases: [string, string, string[]][] = [
    ['fetch', "function () { fetch('/credit', { method: 'POST' }); }", ['fetch']],
    ['window.fetch', 'function () { return window.fetch(url); }', ['fetch']],
    [
      'XMLHttpRequest',
      "function () { var x = new XMLHttpRequest(); x.open('POST', '/c'); x.send(); }",
      ['XMLHttpRequest'],
    ],
    ['sendBeacon', "() => navigator.sendBeacon('/credit', 'points=10')", ['navigator.sendBeacon']],
    ['$.ajax', "function () { $.ajax({ url: '/credit', type: 'POST' }); }", ['$.ajax']],
    ['$.post', "function () { $.post('/credit'); }", ['$.ajax']],
    ['jQuery.post', "function () { jQuery.post('/credit'); }", ['$.ajax']],
    ['axios.post', "async function () { await axios.post('/credit'); }", ['axios']],
    ['axios()', "function () { axios({ url: '/credit' }); }", ['axios']],
    ['two of them', "function () { fetch('/a'); $.get('/b'); }", ['fetch', '$.ajax']],
    ['none', 'function () { points += 10; show(points); }', []],
    // A method of another object by the same name is not the network.
    ['cache.fetch', 'function () { cache.fetch(key); }', []],
    ['a name that contains fetch', 'function () { prefetch(); refetchPoints(); }', []],
    [
      'a comment only',
      "function () {\n  // fetch('/credit') moved to the server\n  /* $.post() */\n}",
      [],
    ],
    // An address's "//" is no comment: what follows it still counts.
    ['an address', "function () { fetch('https://films.example/credit'); }", ['fetch']],
    ['native code', 'function processRewardAjax() { [native code] }', []],
  ];
  it.each(cases)('%s', (_name, source, calls) => {
    expect(networkCallsIn(source)).toEqual(calls);
  });
});

describe('checkRewardVerified', () => {
  // With hookSource left null there is no source to search for network calls, so a finding built
  // on that read alone can only be a note.
  const read = (
    serverId: RewardRead['serverId'],
    hookSource: string | null = null,
  ): RewardRead => ({
    serverId,
    hookSource,
  });
  const missing = read({ status: 'missing' });
  // One fetch call is enough for networkCallsIn to return a name, which lifts the finding from
  // note to warning. In the case defined on a tap, it is found only because the check falls back
  // to the later read's source.
  const FETCHING = "function () { fetch('/credit'); }";

  // rewarded, setting, read at load, read after taps, tapped → severity, or none.
  const cases: [
    string,
    boolean,
    string | null,
    RewardRead | null,
    RewardRead | null,
    'note' | 'warning' | null,
  ][] = [
    ['no rewarded ads', false, SOURCE, missing, null, null],
    ['an id given', true, SOURCE, read({ status: 'given', value: 'u-42' }, FETCHING), null, null],
    [
      'an id given only after the taps',
      true,
      SOURCE,
      missing,
      read({ status: 'given', value: 'u-42' }),
      null,
    ],
    [
      'no id, a hook that credits locally',
      true,
      SOURCE,
      read({ status: 'missing' }, 'function () {}'),
      null,
      'note',
    ],
    [
      'no id, a hook that fetches',
      true,
      SOURCE,
      read({ status: 'missing' }, FETCHING),
      null,
      'warning',
    ],
    [
      'a hook that fetches, defined on a tap',
      true,
      SOURCE,
      missing,
      read({ status: 'missing' }, FETCHING),
      'warning',
    ],
    [
      'an id the app refuses',
      true,
      SOURCE,
      read({ status: 'given', value: 'a@b.example' }),
      null,
      'note',
    ],
    ['the setting off', true, null, read(null, FETCHING), null, 'warning'],
    // A page that went away before it was read: nothing to say.
    ['a page not read', true, SOURCE, null, null, null],
  ];
  it.each(cases)('%s', (_name, rewarded, source, atLoad, after, severity) => {
    // A later read stands for a page that was tapped. The flag only adds words to the reason, so
    // it cannot change the severity compared below.
    const findings = checkRewardVerified(rewarded, source, atLoad, after, after !== null);
    // Comparing whole arrays checks the number of findings as well as the level: null in the table
    // means an empty list.
    expect(findings.map((f) => f.severity)).toEqual(severity === null ? [] : [severity]);
    for (const finding of findings) {
      expect(finding.code).toBe('reward-unverified');
      expect(finding.fix).toContain('Crediting a reward');
    }
  });

  it('says why no id reached the app', () => {
    // Each read carries the fetching hook, so the network sentence is in every message. The empty
    // fallback makes a lost finding fail on its text.
    const message = (source: string | null, answer: RewardRead['serverId']) =>
      checkRewardVerified(true, source, read(answer, FETCHING), null, false)[0]?.message ?? '';
    // A null setting is tested before the answer, so this reason appears even though nothing was
    // read.
    expect(message(null, null)).toContain('rewardUserIdSource in src/settings.ts is null');
    expect(message(SOURCE, { status: 'missing' })).toContain(`${SOURCE} is not defined`);
    // The space is outside the accepted characters, and the quotes around the value come from
    // JSON.stringify.
    expect(message(SOURCE, { status: 'given', value: 'a b' })).toContain(
      '"a b", which the app refuses',
    );
    expect(message(SOURCE, { status: 'failed' })).toContain(`reading ${SOURCE} threw`);
    expect(message(SOURCE, { status: 'missing' })).toContain('calls the network (fetch)');
  });
});
