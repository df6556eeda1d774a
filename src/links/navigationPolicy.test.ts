/*
 * Checks the decisions of navigationPolicy one function at a time: where an address goes, whether
 * a request may start another app, what an intent's fallback does, and when the main page changes
 * origin. The decide functions are pure, so their tables pass plain values and compare whole
 * decisions, refusal reasons included. ChannelOriginWatch remembers the last origin it saw, so its
 * cases make a fresh watch and feed it pages in order.
 */
import {
  ChannelOriginWatch,
  decideFallback,
  decideLaunch,
  decideNavigation,
  decideNewWindow,
  FRAME_WITHOUT_TAP,
  NOT_IN_FRONT,
  PAGE_WITHOUT_TAP,
  UNDESCRIBED,
  type LinkDecision,
} from './navigationPolicy';

const SERVICE = 'https://video.example.com';

const load: LinkDecision = { action: 'load' };
const tab: LinkDecision = { action: 'browserTab' };
const system: LinkDecision = { action: 'system' };
const ignore: LinkDecision = { action: 'ignore' };
/**
 * The match on `reason` is exact, so a reworded refusal fails here; the launch reasons are
 * imported constants and follow their source.
 */
const refused = (reason: string): LinkDecision => ({ action: 'refuse', reason });

/**
 * Neither decision in the first table reads the fallback inside this address: the scheme `intent`
 * alone makes it `system`. A fallback counts only once it is passed to decideFallback.
 */
const INTENT_WITH_FALLBACK =
  'intent://send?text=hi#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F;end';

// The columns part where the new-window rule is stricter: another origin gets a tab instead of
// loading. `javascript:` is in both scheme sets, and the order of the lookups settles it: a
// navigation asks first whether the web view shows the scheme and loads it, a new window asks
// first whether it is never handed on and refuses.
describe('where an address goes', () => {
  // [address, as a navigation of the web view, as a new window]
  it.each<[string, LinkDecision, LinkDecision]>([
    [`${SERVICE}/second.php`, load, load],
    ['HTTPS://Video.Example.com:443/index.php', load, load],
    ['https://www.video.example.com/index.php', load, tab],
    ['http://video.example.com/index.php', load, tab],
    ['https://video.example.com:8443/', load, tab],
    ['https://ads.example/landing', load, tab],
    ['https://video.example.com.evil.example/', load, tab],
    ['tel:+15551234567', system, system],
    ['mailto:someone@example.com', system, system],
    ['sms:+15551234567?body=hi', system, system],
    ['geo:0,0?q=cinema', system, system],
    ['whatsapp://send?text=Watch%20this', system, system],
    ['tg://msg?text=hi', system, system],
    ['market://details?id=com.example', system, system],
    ['WhatsApp://send', system, system],
    ['some-app+x.y://anything', system, system],
    [INTENT_WITH_FALLBACK, system, system],
    ['intent://scan/#Intent;scheme=zxing;end', system, system],
    ['javascript:alert(1)', load, refused('a javascript: address')],
    ['file:///data/data/app/secret', refused('a file: address'), refused('a file: address')],
    ['content://media/external/1', refused('a content: address'), refused('a content: address')],
    ['about:blank', load, refused('an about: address in a new window')],
    ['data:text/html,hi', load, refused('a data: address in a new window')],
    ['blob:https://video.example.com/1', load, refused('a blob: address in a new window')],
    ['', ignore, ignore],
    ['/second.php', ignore, ignore],
    ['not an address', ignore, ignore],
  ])('%s', (url, asNavigation, asNewWindow) => {
    expect(decideNavigation(url)).toEqual(asNavigation);
    expect(decideNewWindow(url, SERVICE)).toEqual(asNewWindow);
  });

  // [fallback, after a navigation, after a new window]
  it.each<[string | null | undefined, LinkDecision, LinkDecision]>([
    [`${SERVICE}/app-missing.php`, load, load],
    ['https://wa.me/?text=hi', load, tab],
    ['http://example.com/', load, tab],
    [undefined, ignore, ignore],
    [null, ignore, ignore],
    ['javascript:alert(1)', ignore, ignore],
    ['market://details?id=com.whatsapp', ignore, ignore],
    ['intent://x#Intent;end', ignore, ignore],
    ['https://', ignore, ignore],
  ])("an intent's fallback %s", (fallback, afterNavigation, afterNewWindow) => {
    expect(decideFallback(fallback, 'navigation', SERVICE)).toEqual(afterNavigation);
    expect(decideFallback(fallback, 'newWindow', SERVICE)).toEqual(afterNewWindow);
  });
});

// A gesture is enough in either kind of frame. Without one, a redirect of a tapped navigation
// helps the main frame only: [true, false, true] launches, [false, false, true] is refused.
describe("whether a request may start another app (Chromium's rule)", () => {
  // [main frame, gesture, redirect of a tapped navigation] to the decision while in front
  it.each<[boolean, boolean, boolean, LinkDecision]>([
    [true, true, false, system],
    [true, true, true, system],
    [true, false, true, system],
    [true, false, false, refused(PAGE_WITHOUT_TAP)],
    [false, true, false, system],
    [false, true, true, system],
    [false, false, true, refused(FRAME_WITHOUT_TAP)],
    [false, false, false, refused(FRAME_WITHOUT_TAP)],
  ])(
    'main frame %s, gesture %s, redirect of a tap %s',
    (mainFrame, gesture, redirectOfGesture, inFront) => {
      const request = { mainFrame, gesture, redirectOfGesture };
      expect(decideLaunch(request, true)).toEqual(inFront);
      // Being in front is checked before anything about the request, so even a tapped one gets
      // this reason while the app is away.
      expect(decideLaunch(request, false)).toEqual(refused(NOT_IN_FRONT));
    },
  );

  it('takes a request the web view never described for one without a tap', () => {
    expect(decideLaunch(null, true)).toEqual(refused(UNDESCRIBED));
    // The missing description is looked at only after the in-front check, so the reason changes
    // with the app's state.
    expect(decideLaunch(null, false)).toEqual(refused(NOT_IN_FRONT));
  });

  it('shows no fallback page while the app is away', () => {
    expect(decideFallback('https://wa.me/', 'navigation', SERVICE, false)).toEqual(
      refused(NOT_IN_FRONT),
    );
    // An address that is not a web address is ignored before the in-front check, so it gives no
    // refusal and hence no log line.
    expect(decideFallback('javascript:x', 'navigation', SERVICE, false)).toEqual(ignore);
  });
});

describe('ChannelOriginWatch', () => {
  // The channel's own origin is remembered too, though it answers null. That is why the last page
  // is named again: the www origin came back after the service's pages had replaced it as the last
  // one.
  it('names each origin the main page moves to that is not the channel origin, once per change', () => {
    const watch = new ChannelOriginWatch(SERVICE);
    // The order matters, as the watch carries its last origin from one page to the next.
    // "about:blank" leaves that origin in place, so third.php still counts as the same www origin
    // and gives null.
    const seen = [
      `${SERVICE}/index.php`,
      'https://www.video.example.com/index.php',
      'https://www.video.example.com/second.php',
      'about:blank',
      'https://www.video.example.com/third.php',
      'https://ads.example/',
      `${SERVICE}/index.php`,
      `${SERVICE}/second.php`,
      'https://www.video.example.com/index.php',
    ].map((url) => watch.pageStarted(url));
    expect(seen).toEqual([
      null,
      'https://www.video.example.com',
      null,
      null,
      null,
      'https://ads.example',
      null,
      null,
      'https://www.video.example.com',
    ]);
  });

  // A page without an origin leaves the watch as new, and the service page after it is the
  // channel's own, so both answer null.
  it('says nothing for a first page that has no origin', () => {
    const watch = new ChannelOriginWatch(SERVICE);
    expect(watch.pageStarted('about:blank')).toBeNull();
    expect(watch.pageStarted(`${SERVICE}/index.php`)).toBeNull();
  });
});
