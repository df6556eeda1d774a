/*
 * Drives the link router, the incoming-link router and the download policy through a fake platform
 * and compares what they did with an expected list of lines. In `router` the log, page loads,
 * browser tabs, queued downloads and messages to the user write to one journal, so a test checks
 * their order as well as their content. The remembered sign-in host sits behind `SignInReturns`,
 * which lets the outgoing and the incoming router share one pending sign-in. Work that finishes
 * through promises needs `settle` before the journal is read.
 */
import { addressForLog } from './addressForLog';
import { downloadFileName, decideDownload } from './downloadPolicy';
import { IncomingLinkRouter } from './incomingLinkRouter';
import { LinkRouter } from './linkRouter';
import { AD_ON_SCREEN, NOT_IN_FRONT } from './navigationPolicy';
import { isSignInAddress, SignInReturns } from './signIn';
import type { LaunchRequest } from '../../modules/app-links';
import { ManualScheduler } from '../testing/ManualScheduler';

const SERVICE = 'https://video.example.com';
// Sample settings, as src/settings.ts ships them.
const SIGN_IN = ['https://accounts.google.com/', 'https://www.facebook.com/dialog/oauth'];
const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=x';

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so lines written
 * by asynchronous tab and download calls are in the journal by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function router(state: { inFront?: boolean; adOnScreen?: boolean } = {}) {
  const journal: string[] = [];
  // Holds one host or null: opening a sign-in tab sets it, and the first `returned` call after
  // that clears it.
  let pending: string | null = null;
  const signIns = new SignInReturns({
    get: () => pending,
    set: (host) => {
      pending = host;
    },
  });
  const links = new LinkRouter({
    log: (line) => journal.push(line),
    delay: new ManualScheduler().delay,
    serviceOrigin: SERVICE,
    channelName: 'VorixAdsBridge',
    // Read on each call and defaulting to an app in front with no ad up, so a row names only the
    // state it changes.
    isInFront: () => state.inFront ?? true,
    adOnScreen: () => state.adOnScreen ?? false,
    load: (url) => journal.push(`load(${url})`),
    openBrowserTab: async (url) => {
      journal.push(`tab(${url})`);
    },
    openInApp: async () => ({ outcome: 'started' }),
    signInAddresses: SIGN_IN,
    signIns,
    download: async (request) => {
      journal.push(`enqueue(${JSON.stringify(request)})`);
    },
    tellUser: (message) => journal.push(`toast(${message})`),
  });
  return { links, journal, signIns, pending: () => pending };
}

describe('sign-in pages that refuse web views', () => {
  // A leading version is cut before the path is compared: `/v21.0/dialog/oauth` becomes
  // `/dialog/oauth` and matches the second entry, while `/video.php` does not. Hosts must be
  // equal, so `accounts.google.com.evil.example` fails although it begins with a listed host.
  it.each([
    [GOOGLE, true],
    ['https://accounts.google.com/', true],
    ['https://www.facebook.com/v21.0/dialog/oauth?client_id=1', true],
    ['https://www.facebook.com/dialog/oauth/', true],
    ['https://www.facebook.com/video.php', false],
    ['http://accounts.google.com/', false],
    ['https://accounts.google.com.evil.example/', false],
    ['https://evil.example/https://accounts.google.com/', false],
    ['https://user@accounts.google.com/', false],
    ['not an address', false],
  ])('%s is one: %s', (url, expected) => {
    expect(isSignInAddress(url, SIGN_IN)).toBe(expected);
  });

  // The log line names only the host, while the tab gets the full address with its query.
  const TAB = ['🔑 Sign-in in a browser tab: accounts.google.com', `tab(${GOOGLE})`];
  // Starts from a main-frame request without a gesture; the spread comes last so that a row's
  // fields replace these defaults.
  const page = (request: Partial<LaunchRequest>): LaunchRequest => ({
    mainFrame: true,
    gesture: false,
    redirectOfGesture: false,
    ...request,
  });
  // [how the page went there, the app's state, what happens, whether the web view loads it]
  it.each<[string, (links: LinkRouter) => boolean | void, object, string[], boolean]>([
    [
      'a tapped link of the page',
      (links) => (
        links.navigationRequest(GOOGLE, page({ gesture: true })),
        links.navigation(GOOGLE)
      ),
      {},
      TAB,
      false,
    ],
    [
      "the service's redirect",
      (links) => (
        links.navigationRequest(GOOGLE, page({ redirectOfGesture: true })),
        links.navigation(GOOGLE)
      ),
      {},
      TAB,
      false,
    ],
    ['a pop-up', (links) => links.newWindow(GOOGLE), {}, TAB, false],
    [
      "a provider's frame inside the page",
      (links) => (
        links.navigationRequest(GOOGLE, page({ mainFrame: false })),
        links.navigation(GOOGLE)
      ),
      {},
      [],
      true,
    ],
    [
      'a tapped link while an ad is up',
      (links) => (
        links.navigationRequest(GOOGLE, page({ gesture: true })),
        links.navigation(GOOGLE)
      ),
      { adOnScreen: true },
      [`🚫 Refused ${AD_ON_SCREEN}: ${addressForLog(GOOGLE)}`],
      false,
    ],
    [
      'a pop-up while the app is away',
      (links) => links.newWindow(GOOGLE),
      { inFront: false },
      [`🚫 Refused ${NOT_IN_FRONT}: ${addressForLog(GOOGLE)}`],
      false,
    ],
    [
      'an ordinary page of another origin in a pop-up',
      (links) => links.newWindow('https://ads.example/landing'),
      {},
      [
        '🌐 Opening in a browser tab: https://ads.example/landing',
        'tab(https://ads.example/landing)',
      ],
      false,
    ],
    [
      'an ordinary pop-up while an ad is up',
      (links) => links.newWindow('https://ads.example/landing'),
      { adOnScreen: true },
      [`🚫 Refused ${AD_ON_SCREEN}: https://ads.example/landing`],
      false,
    ],
    [
      'a page of another origin in the page itself',
      (links) => links.navigation('https://ads.example/landing'),
      {},
      [],
      true,
    ],
  ])('%s (%j)', async (_how, go, state, expected, loads) => {
    const { links, journal } = router(state);
    const result = go(links);
    await settle();
    expect(journal).toEqual(expected);
    // A row whose call returns no boolean has its `loads` value left unchecked.
    if (typeof result === 'boolean') expect(result).toBe(loads);
  });

  it('holds an undescribed sign-in page until the web view says whose it is', async () => {
    const { links, journal } = router();
    // The web view needs its answer at once, so the page is kept from loading while the decision
    // still waits. The journal stays empty until the description of a main-frame request arrives
    // and turns the navigation into a tab.
    expect(links.navigation(GOOGLE)).toBe(false);
    expect(journal).toEqual([]);
    links.navigationRequest(GOOGLE, page({}));
    await settle();
    expect(journal).toEqual(TAB);
  });

  it('takes the next link to the service after a sign-in tab for its return, once', () => {
    const { links, signIns } = router();
    // Nothing is awaited in this test, so the host must be remembered before `newWindow` returns.
    links.newWindow(GOOGLE);
    const lines: string[] = [];
    const incoming = new IncomingLinkRouter({
      log: (line) => lines.push(line),
      delay: new ManualScheduler().delay,
      serviceOrigin: SERVICE,
      startPageUrl: `${SERVICE}/index.php`,
      load: (url) => lines.push(`load(${url})`),
      adSession: { adOnScreen: false, whenNoAdOnScreen: (task) => task() },
      signIns,
    });
    incoming.start({ takeInitial: (answer) => answer(null) });
    // The first link finds a pending host, clears it and gives the extra line with the path alone,
    // so `code` and `state` reach `load` but not the log. The second link finds null and is an
    // ordinary one.
    incoming.handleLink(`${SERVICE}/auth/google/callback?code=secret&state=s`);
    incoming.handleLink(`${SERVICE}/watch/1`);
    expect(lines).toEqual([
      `load(${SERVICE}/index.php)`,
      `🔗 Opening a link to the service: ${SERVICE}/auth/google/callback`,
      '🔑 Back from sign-in: /auth/google/callback',
      `load(${SERVICE}/auth/google/callback?code=secret&state=s)`,
      `🔗 Opening a link to the service: ${SERVICE}/watch/1`,
      `load(${SERVICE}/watch/1)`,
    ]);
  });
});

describe('downloads', () => {
  const offer = (url: string, contentDisposition = '', mimeType = '') => ({
    url,
    contentDisposition,
    mimeType,
    userAgent: 'UA/1',
  });

  // A name in the header wins over the address, and a name without an extension gets one from the
  // type or else `.bin`. Only the last path segment survives, also after decoding:
  // `%2E%2E%2Fsecret.txt` reads `../secret.txt` and is saved as `secret.txt`. In `a:b*?.srt` three
  // characters each become an underscore, giving `a_b__.srt`.
  it.each([
    [offer(`${SERVICE}/subs/film.en.srt`), 'film.en.srt'],
    [offer(`${SERVICE}/get?id=1`, 'attachment; filename="ticket 42.pdf"'), 'ticket 42.pdf'],
    [
      offer(`${SERVICE}/get`, "attachment; filename*=UTF-8''bilet%20%C3%A9t%C3%A9.pdf"),
      'bilet été.pdf',
    ],
    [offer(`${SERVICE}/get`, 'attachment; filename=plain.txt; size=3'), 'plain.txt'],
    [offer(`${SERVICE}/`, '', 'application/pdf'), 'downloadfile.pdf'],
    [offer(`${SERVICE}/ticket`, 'attachment', ''), 'ticket.bin'],
    [offer(`${SERVICE}/x`, 'attachment; filename="../../etc/passwd"'), 'passwd.bin'],
    [offer(`${SERVICE}/x`, 'attachment; filename="a:b*?.srt"'), 'a_b__.srt'],
    [offer(`${SERVICE}/x`, 'attachment; filename=".hidden"'), 'hidden.bin'],
    [offer(`${SERVICE}/%2E%2E%2Fsecret.txt`), 'secret.txt'],
  ])('%j is saved as %j', (given, name) => {
    expect(downloadFileName(given)).toBe(name);
  });

  it('hands an http(s) download on under its file name, with the log line', async () => {
    const { links, journal } = router();
    links.download(offer(`${SERVICE}/get`, 'attachment; filename="ticket.pdf"', 'application/pdf'));
    await settle();
    // The request is compared as JSON text, so its keys must be built in this order, and the
    // content disposition is not passed on.
    expect(journal).toEqual([
      '⬇️ Download: ticket.pdf',
      `enqueue(${JSON.stringify({ url: `${SERVICE}/get`, fileName: 'ticket.pdf', mimeType: 'application/pdf', userAgent: 'UA/1' })})`,
    ]);
  });

  it.each([
    ['blob:https://video.example.com/0b6e', 'a download from a blob: address'],
    [`data:text/plain,${'x'.repeat(300)}`, 'a download from a data: address'],
  ])('refuses %s with a message to the user', (url, reason) => {
    const { links, journal } = router();
    links.download(offer(url));
    expect(decideDownload(offer(url)).action).toBe('refuse');
    expect(journal).toHaveLength(2);
    expect(journal[0]).toMatch(
      new RegExp(`^🚫 Refused ${reason}, which the download manager cannot fetch: `),
    );
    // The data address alone has 316 characters, a prefix of 16 plus 300, so this holds only if
    // the log line shortens it.
    expect(journal[0]!.length).toBeLessThan(300);
    expect(journal[1]).toBe('toast(This file cannot be saved from the app.)');
  });
});
