import { addressForLog } from '../links/addressForLog';
import { sampleService } from '../testing/sampleSettings';
import { startedScreen } from '../testing/startedScreen';

const SERVICE = sampleService.serviceOrigin;
const WHATSAPP_INTENT =
  'intent://send?text=hi#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F%3Ftext%3Dhi;end';

/** Lets the platform's answers arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const TAPPED = { mainFrame: true, gesture: true, redirectOfGesture: false };

/** A tap on a link of the page: the web view describes the request, then asks whether to load it. */
function tapLink(controller: ReturnType<typeof startedScreen>['controller'], url: string) {
  controller.notifyNavigationRequest(url, TAPPED);
  return controller.notifyNavigation(url);
}

describe('new windows', () => {
  it.each([
    ['a page of the service', `${SERVICE}/second.php`, [`load(${SERVICE}/second.php)`]],
    [
      'a page of another origin',
      'https://ads.example/landing',
      [
        'log 🌐 Opening in a browser tab: https://ads.example/landing',
        'openBrowserTab(https://ads.example/landing)',
      ],
    ],
    [
      'an address for another app',
      'whatsapp://send?text=hi',
      ['openInApp(whatsapp://send?text=hi)', 'log ↗️ Handed to the system: whatsapp://send'],
    ],
    [
      'a javascript: address',
      'javascript:alert(1)',
      ['log 🚫 Refused a javascript: address: javascript:alert(1)'],
    ],
    ['a file: address', 'file:///sdcard/x', ['log 🚫 Refused a file: address: file:///sdcard/x']],
    ['a content: address', 'content://x/1', ['log 🚫 Refused a content: address: content://x/1']],
  ])('%s: %s', async (_what, url, expected) => {
    const { controller, afterStart, platform } = startedScreen();
    controller.notifyNewWindow(url);
    await settle();
    expect(afterStart()).toEqual(expected);
    expect(controller.getConfiguration().request?.url).toBe(
      expected[0]?.startsWith('load') ? url : sampleService.startPageUrl,
    );
    expect(platform.logLines.filter((line) => line.startsWith('❌'))).toEqual([]);
  });

  it('loads the same address again each time it is asked for, as a new request', () => {
    const { controller } = startedScreen();
    const serials = [
      sampleService.startPageUrl,
      sampleService.startPageUrl,
      `${SERVICE}/a`,
      `${SERVICE}/a`,
    ].map((url) => {
      controller.notifyNewWindow(url);
      return controller.getConfiguration().request;
    });
    expect(serials.map((request) => request?.url)).toEqual([
      sampleService.startPageUrl,
      sampleService.startPageUrl,
      `${SERVICE}/a`,
      `${SERVICE}/a`,
    ]);
    expect(new Set(serials.map((request) => request?.serial)).size).toBe(4);
  });

  it('hands an off-origin window to the system when no browser tab can open', async () => {
    const { controller, platform, afterStart } = startedScreen();
    platform.system.browserTab = () => new Error('No matching browser activity found');
    controller.notifyNewWindow('https://ads.example/');
    await settle();
    expect(afterStart()).toEqual([
      'log 🌐 Opening in a browser tab: https://ads.example/',
      'openBrowserTab(https://ads.example/)',
      'log ❌ Browser tab failed: No matching browser activity found',
      'openInApp(https://ads.example/)',
      'log ↗️ Handed to the system: https://ads.example/',
    ]);
  });
});

describe('navigations of the web view', () => {
  it.each([
    ['a page of the service', `${SERVICE}/second.php`],
    ['a page of another origin (a link, a redirect)', 'https://www.video.example.com/'],
    ['about:blank', 'about:blank'],
    ['a javascript: address', 'javascript:void(0)'],
  ])('%s goes on in the web view', (_what, url) => {
    const { controller, afterStart } = startedScreen();
    expect(controller.notifyNavigation(url)).toBe(true);
    expect(afterStart().filter((entry) => !entry.startsWith('log ℹ️'))).toEqual([]);
  });

  it.each([
    'tel:+15551234567',
    'mailto:a@example.com',
    'sms:+1555',
    'geo:0,0',
    'tg://msg',
    'market://details?id=x',
  ])('%s is handed to the system and never loaded', async (url) => {
    const { controller, afterStart } = startedScreen();
    expect(tapLink(controller, url)).toBe(false);
    await settle();
    expect(afterStart()).toEqual([
      `openInApp(${url})`,
      `log ↗️ Handed to the system: ${addressForLog(url)}`,
    ]);
    expect(controller.getConfiguration().request?.url).toBe(sampleService.startPageUrl);
  });

  it.each<[string, 'navigation' | 'newWindow', string[]]>([
    [
      'after a link, loads its fallback in the web view',
      'navigation',
      [
        `openInApp(${WHATSAPP_INTENT})`,
        'log ↗️ Handed to the system, no app handles it; its fallback https://wa.me/ instead: intent://send;package=com.whatsapp',
        'load(https://wa.me/?text=hi)',
      ],
    ],
    [
      'after a new window, opens its off-origin fallback in a browser tab',
      'newWindow',
      [
        `openInApp(${WHATSAPP_INTENT})`,
        'log ↗️ Handed to the system, no app handles it; its fallback https://wa.me/ instead: intent://send;package=com.whatsapp',
        'log 🌐 Opening in a browser tab: https://wa.me/',
        'openBrowserTab(https://wa.me/?text=hi)',
      ],
    ],
  ])('an intent: address no app handles, %s', async (_what, from, expected) => {
    const { controller, platform, afterStart } = startedScreen();
    platform.system.answer = () => ({
      outcome: 'noHandler',
      fallbackUrl: 'https://wa.me/?text=hi',
    });
    if (from === 'navigation') expect(tapLink(controller, WHATSAPP_INTENT)).toBe(false);
    else controller.notifyNewWindow(WHATSAPP_INTENT);
    await settle();
    expect(afterStart()).toEqual(expected);
  });

  it.each([
    [
      'no fallback',
      { outcome: 'noHandler' as const },
      '↗️ Handed to the system, no app handles it: ',
    ],
    [
      'a fallback that is not a web address',
      { outcome: 'noHandler' as const, fallbackUrl: 'javascript:alert(1)' },
      '↗️ Handed to the system, no app handles it: ',
    ],
    [
      'an intent the system refuses',
      { outcome: 'refused' as const, reason: 'an intent for a file' },
      '🚫 Refused an intent for a file: ',
    ],
  ])('an intent: address with %s does nothing else', async (_what, answer, line) => {
    const { controller, platform, afterStart } = startedScreen();
    platform.system.answer = () => answer;
    expect(tapLink(controller, 'intent://x#Intent;scheme=y;end')).toBe(false);
    await settle();
    expect(afterStart()).toEqual([
      'openInApp(intent://x#Intent;scheme=y;end)',
      `log ${line}intent://x`,
    ]);
  });

  it('writes one ❌ line when the system cannot be reached, and carries on', async () => {
    const { controller, platform } = startedScreen();
    platform.system.answer = () => new Error("Cannot find native module 'VorixAppLinks'");
    expect(tapLink(controller, 'tel:1')).toBe(false);
    await settle();
    expect(platform.logLines).toContain(
      "❌ Handing tel:1 to the system failed: Cannot find native module 'VorixAppLinks'",
    );
  });
});

describe("another app's address only on a tap", () => {
  const MARKET = 'market://details?id=com.ad';
  // The log shows it without its query.
  const SHOWN = 'market://details';
  const FRAME = "🚫 Refused a frame's address for another app without a tap: ";
  const PAGE = '🚫 Refused an address for another app without a tap: ';

  // [what the web view said of the request] to the lines, with the launch's own last
  it.each<[string, { mainFrame: boolean; gesture: boolean; redirectOfGesture: boolean }, string]>([
    ['a tapped link', TAPPED, `↗️ Handed to the system: ${SHOWN}`],
    [
      'a server redirect of a tapped link',
      { mainFrame: true, gesture: false, redirectOfGesture: true },
      `↗️ Handed to the system: ${SHOWN}`,
    ],
    [
      'a tap inside a frame',
      { mainFrame: false, gesture: true, redirectOfGesture: false },
      `↗️ Handed to the system: ${SHOWN}`,
    ],
    [
      "an ad frame's timer",
      { mainFrame: false, gesture: false, redirectOfGesture: false },
      `${FRAME}${SHOWN}`,
    ],
    [
      "a frame's redirect, even of a tapped page",
      { mainFrame: false, gesture: false, redirectOfGesture: true },
      `${FRAME}${SHOWN}`,
    ],
    [
      "the page's own timer",
      { mainFrame: true, gesture: false, redirectOfGesture: false },
      `${PAGE}${SHOWN}`,
    ],
  ])('%s', async (_what, request, line) => {
    const { controller, platform } = startedScreen();
    controller.notifyNavigationRequest(MARKET, request);
    expect(controller.notifyNavigation(MARKET)).toBe(false);
    await settle();
    expect(platform.logLines.filter((logged) => !logged.startsWith('ℹ️'))).toEqual([line]);
    expect(platform.launchRequests).toEqual(line.startsWith('↗️') ? [request] : []);
  });

  it('pairs a description with its navigation in either order, and a late one with none', async () => {
    const { controller, platform } = startedScreen();
    const AD = { mainFrame: false, gesture: false, redirectOfGesture: false };
    // The navigation first, its description a moment later: the tap counts.
    controller.notifyNavigation('tel:1');
    platform.scheduler.advance(999);
    controller.notifyNavigationRequest('tel:1', TAPPED);
    // Two navigations to one address: the first description is the first one's.
    controller.notifyNavigationRequest(MARKET, AD);
    controller.notifyNavigationRequest(MARKET, TAPPED);
    controller.notifyNavigation(MARKET);
    controller.notifyNavigation(MARKET);
    // A navigation whose description never comes in time is taken for one without a tap.
    controller.notifyNavigation('tel:2');
    platform.scheduler.advance(1000);
    controller.notifyNavigationRequest('tel:2', TAPPED);
    // A description whose navigation never comes goes; a later navigation waits for its own.
    controller.notifyNavigationRequest('tel:3', TAPPED);
    platform.scheduler.advance(1000);
    controller.notifyNavigation('tel:3');
    platform.scheduler.advance(1000);
    await settle();
    // Refusals are written at once, launches once the system has answered.
    expect(platform.logLines.filter((line) => !line.startsWith('ℹ️'))).toEqual([
      `${FRAME}${SHOWN}`,
      '🚫 Refused an address for another app the web view did not describe: tel:2',
      '🚫 Refused an address for another app the web view did not describe: tel:3',
      '↗️ Handed to the system: tel:1',
      `↗️ Handed to the system: ${SHOWN}`,
    ]);
    expect(platform.launchRequests).toEqual([TAPPED, TAPPED]);
  });

  it('refuses a tapped launch, and a fallback page, while the app is away', async () => {
    const { controller, platform, state } = startedScreen();
    state.handleForegroundChange(false);
    tapLink(controller, 'tel:1');
    await settle();
    state.handleForegroundChange(true);
    platform.system.answer = () => ({ outcome: 'noHandler', fallbackUrl: 'https://wa.me/' });
    tapLink(controller, WHATSAPP_INTENT);
    state.handleForegroundChange(false);
    await settle();
    expect(platform.logLines.filter((line) => !/^(ℹ️|⏸️)/u.test(line))).toEqual([
      '🚫 Refused the app is not in front: tel:1',
      '↗️ Handed to the system, no app handles it: intent://send;package=com.whatsapp',
      '🚫 Refused the app is not in front: https://wa.me/',
    ]);
    expect(controller.getConfiguration().request?.url).toBe(sampleService.startPageUrl);
  });

  it('hands a new window on as a tapped page, since windows open only on a tap', async () => {
    const { controller, platform } = startedScreen();
    controller.notifyNewWindow('whatsapp://send');
    await settle();
    expect(platform.launchRequests).toEqual([TAPPED]);
  });
});

describe('the main page leaves the service origin', () => {
  it("says once per change that the channel is not on the page, naming the page's origin", () => {
    const { controller, platform } = startedScreen();
    for (const url of [
      sampleService.startPageUrl,
      `https://www.${sampleService.webHost}/index.php`,
      `https://www.${sampleService.webHost}/second.php`,
      sampleService.startPageUrl,
      `https://www.${sampleService.webHost}/index.php`,
    ]) {
      controller.notifyPageStarted(url);
    }
    const line = `ℹ️ VorixAdsBridge is not available on this page: its origin https://www.${sampleService.webHost} is not the service's origin ${SERVICE}`;
    expect(platform.logLines.filter((logged) => logged.startsWith('ℹ️'))).toEqual([line, line]);
  });
});
