import { config } from '../config';
import { CONSENT_CHANNEL_NAME } from '../contracts';
import { main } from '../main';
import { sampleService, sampleSettings } from '../testing/sampleSettings';
import { startedScreen } from '../testing/startedScreen';

jest.mock('react-native-webview', () => require('../testing/webViewMock'));
jest.mock('expo-navigation-bar', () => require('../testing/nativeStandIns').navigationBar);
jest.mock('expo-screen-orientation', () => require('../testing/nativeStandIns').screenOrientation);

const START = `${sampleService.serviceOrigin}/index.php`;
const UNITY = config.consent.unityVendorId;

type Callback = (data: unknown, success: unknown) => void;

/** A CMP's TCF API: listeners get the current TC data, and every later change. */
function tcfStandIn() {
  const listeners: Callback[] = [];
  let current: unknown = null;
  return {
    __tcfapi: (command: string, _version: number, callback: Callback) => {
      if (command !== 'addEventListener') return;
      listeners.push(callback);
      if (current !== null) callback(current, true);
    },
    answer(tcData: unknown, success: unknown = true) {
      current = tcData;
      listeners.forEach((listener) => listener(tcData, success));
    },
  };
}

const tcData = (eventStatus: string, purpose1: unknown, vendor: unknown, gdprApplies = true) => ({
  gdprApplies,
  eventStatus,
  purpose: { consents: { 1: purpose1 } },
  vendor: { consents: { [UNITY]: vendor } },
});
const GRANTED = tcData('useractioncomplete', true, true);
const DENIED = tcData('useractioncomplete', true, false);

/** A GPP API whose ping says which sections apply, and whose getSection hands their fields. */
function gppStandIn(sections: Record<string, Record<string, unknown>>, applicable: number[]) {
  return {
    __gpp: (command: string, callback: Callback, parameter?: string) => {
      if (command === 'addEventListener') {
        callback(
          {
            eventName: 'signalStatus',
            pingData: { signalStatus: 'ready', applicableSections: applicable },
          },
          true,
        );
      } else if (command === 'getSection') {
        callback([sections[parameter ?? '']], true);
      }
    },
  };
}

/**
 * A started screen whose web view runs the app's consent question in a page
 * that has `page` on its window (the consent APIs), with the consent channel
 * posting back as the phone's does; other scripts are only recorded.
 */
function consentScreen({
  frame = 'main' as 'main' | 'sub',
  origin = sampleService.serviceOrigin,
} = {}) {
  const started = startedScreen();
  const { platform, controller } = started;
  let page: Record<string, unknown> = {};
  controller.attachView({
    injectJavaScript: (script: string) => {
      platform.journal.push('evaluate');
      if (!script.includes('function consentQuery(')) return;
      const channel = {
        postMessage: (text: string) =>
          controller.notifyChannelMessage(CONSENT_CHANNEL_NAME, origin, text, frame === 'main'),
      };
      // The script's free `window` is the page's stand-in.
      new Function('window', script)({ ...page, [CONSENT_CHANNEL_NAME]: channel });
    },
    goBack: () => {},
    exitFullScreen: async () => false,
  });
  const load = (apis: Record<string, unknown>, url = START) => {
    page = apis;
    controller.notifyPageFinished(url);
  };
  const consentLines = () => platform.logLines.filter((line) => /Ad consent/.test(line));
  const privacyCalls = () =>
    platform.adsNative.calls.filter((call) => /^(setUser|forgetUser)/.test(call));
  return { ...started, load, consentLines, privacyCalls };
}

describe('the page consent, carried to Unity Ads', () => {
  it('sends a grant from the page banner with one line, and a change of mind at once, without a reload', () => {
    const { load, consentLines, privacyCalls } = consentScreen();
    const cmp = tcfStandIn();
    load(cmp);
    cmp.answer(tcData('cmpuishown', undefined, undefined));
    expect(privacyCalls()).toEqual([]);
    cmp.answer(GRANTED);
    cmp.answer(DENIED);
    expect(consentLines()).toEqual([
      'ℹ️ Ad consent unchanged: the page has no __gpp or __uspapi',
      "🔒 Ad consent: granted, from the page's banner",
      "🔒 Ad consent: denied, from the page's banner",
    ]);
    expect(privacyCalls()).toEqual(['setUserConsent(true)', 'setUserConsent(false)']);
  });

  it('keeps an answer across pages, writing and sending it once', () => {
    const { load, consentLines, privacyCalls } = consentScreen();
    const cmp = tcfStandIn();
    cmp.answer(tcData('tcloaded', true, true));
    load(cmp);
    load(cmp, `${sampleService.serviceOrigin}/second.php`);
    expect(consentLines().filter((line) => line.startsWith('🔒'))).toEqual([
      "🔒 Ad consent: granted, from the page's banner",
    ]);
    expect(privacyCalls()).toEqual(['setUserConsent(true)']);
  });

  it.each([
    [
      'GDPR does not apply',
      'not required',
      tcData('tcloaded', false, false, false),
      'forgetUserConsent()',
    ],
    [
      'a legitimate interest only',
      'denied',
      {
        ...tcData('tcloaded', true, undefined),
        vendor: { consents: {}, legitimateInterests: { [UNITY]: true } },
      },
      'setUserConsent(false)',
    ],
    ['the vendor missing', 'denied', tcData('tcloaded', true, undefined), 'setUserConsent(false)'],
  ])('reads %s as %j', (_case, word, data, call) => {
    const { load, consentLines, privacyCalls } = consentScreen();
    const cmp = tcfStandIn();
    cmp.answer(data);
    load(cmp);
    expect(consentLines()).toContain(`🔒 Ad consent: ${word}, from the page's banner`);
    expect(privacyCalls()).toEqual([call]);
  });

  it.each([
    [
      'a GPP US national opt-out',
      gppStandIn({ usnat: { SaleOptOut: 1, SharingOptOut: 1 } }, [7]),
      'opted out of sale',
      true,
    ],
    [
      'a GPP California opt-in',
      gppStandIn({ usca: { SaleOptOut: 2, SharingOptOut: 2 } }, [8]),
      'not opted out of sale',
      false,
    ],
    [
      'a USP string with the opt-out',
      {
        __uspapi: (_c: string, _v: number, callback: Callback) =>
          callback({ uspString: '1YYN' }, true),
      },
      'opted out of sale',
      true,
    ],
  ])('sends %s', (_case, apis, word, optOut) => {
    const { load, consentLines, privacyCalls } = consentScreen();
    load(apis);
    expect(consentLines()).toEqual([
      'ℹ️ Ad consent unchanged: the page has no __tcfapi',
      `🔒 Ad consent: ${word}, from the page's banner`,
    ]);
    expect(privacyCalls()).toEqual([`setUserOptOut(${optOut})`]);
  });

  it('sends nothing for a page without consent APIs, with one line for each', () => {
    const { load, consentLines, privacyCalls } = consentScreen();
    load({});
    expect(consentLines()).toEqual([
      'ℹ️ Ad consent unchanged: the page has no __tcfapi',
      'ℹ️ Ad consent unchanged: the page has no __gpp or __uspapi',
    ]);
    expect(privacyCalls()).toEqual([]);
  });

  it('writes one line for an API that throws, and one for an API silent for 5 s', () => {
    const { load, consentLines, privacyCalls, platform } = consentScreen();
    load({
      __tcfapi: () => {
        throw new Error('CMP not ready');
      },
      __gpp: () => {},
    });
    expect(consentLines()).toEqual(['ℹ️ Ad consent unchanged: __tcfapi failed']);
    platform.scheduler.advance(4999);
    expect(consentLines()).toHaveLength(1);
    platform.scheduler.advance(1);
    expect(consentLines()).toEqual([
      'ℹ️ Ad consent unchanged: __tcfapi failed',
      'ℹ️ Ad consent unchanged: __gpp or __uspapi did not answer within 5 s',
    ]);
    expect(privacyCalls()).toEqual([]);
  });

  it('writes the silence line for an API that answered on an earlier page and hangs on this one', () => {
    const { load, consentLines, platform } = consentScreen();
    const banner = tcfStandIn();
    banner.answer(GRANTED);
    load({ __tcfapi: banner.__tcfapi });
    load({ __tcfapi: () => {} }, `${START}?page=2`);
    platform.scheduler.advance(5000);
    expect(consentLines()).toEqual([
      "🔒 Ad consent: granted, from the page's banner",
      'ℹ️ Ad consent unchanged: the page has no __gpp or __uspapi',
      'ℹ️ Ad consent unchanged: __tcfapi did not answer within 5 s',
    ]);
  });

  it('asks no page of another origin', () => {
    const { load, platform } = consentScreen();
    const cmp = tcfStandIn();
    cmp.answer(GRANTED);
    const before = platform.journal.filter((entry) => entry === 'evaluate').length;
    load(cmp, 'https://ads.example.net/landing.html');
    expect(platform.journal.filter((entry) => entry === 'evaluate')).toHaveLength(before);
    expect(platform.adsNative.calls).not.toContain('setUserConsent(true)');
  });
});

describe('outside input on the consent channel', () => {
  it.each([
    ['a frame of the page', { frame: 'sub' as const }],
    ['another origin', { origin: 'https://evil.example' }],
  ])('takes nothing posted from %s', (_case, where) => {
    const { load, privacyCalls, consentLines } = consentScreen(where);
    const cmp = tcfStandIn();
    cmp.answer(GRANTED);
    load(cmp);
    expect(privacyCalls()).toEqual([]);
    expect(consentLines()).toEqual([]);
  });

  it('takes nothing the page posts of its own, a forged grant included', () => {
    const { controller, privacyCalls, load } = consentScreen();
    load({});
    const forged = JSON.stringify({
      token: 'guess',
      api: 'tcf',
      answer: { status: 'answered', success: true, tcData: GRANTED },
    });
    for (const text of [forged, 'SHOW_REWARDED', '{', '[]', 'null', 'x'.repeat(100_000)]) {
      controller.notifyChannelMessage(
        CONSENT_CHANNEL_NAME,
        sampleService.serviceOrigin,
        text,
        true,
      );
    }
    expect(privacyCalls()).toEqual([]);
  });

  it.each([
    ['a non-object answer', 'granted'],
    [
      'strings where booleans belong',
      { ...GRANTED, gdprApplies: 'true', purpose: { consents: { 1: 'true' } } },
    ],
    ['TC data without the fields', { tcString: 'CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA' }],
    [
      'getters that throw',
      Object.defineProperty({ eventStatus: 'tcloaded' }, 'gdprApplies', {
        get: () => {
          throw new Error('boom');
        },
      }),
    ],
  ])('changes nothing for %s', (_case, data) => {
    const { load, privacyCalls, consentLines } = consentScreen();
    const cmp = tcfStandIn();
    cmp.answer(data);
    load(cmp);
    expect(privacyCalls()).toEqual([]);
    expect(consentLines().filter((line) => line.startsWith('🔒'))).toEqual([]);
  });

  it('sends once for a listener that calls back 10,000 times, and lets no more than 50 texts through', () => {
    const { load, privacyCalls, consentLines, controller } = consentScreen();
    const cmp = tcfStandIn();
    const posted = jest.spyOn(controller, 'notifyChannelMessage');
    load(cmp);
    for (let i = 0; i < 10_000; i += 1) cmp.answer(i % 2 === 0 ? GRANTED : 'noise');
    expect(posted.mock.calls.length).toBeLessThanOrEqual(config.consent.maxPostsPerPage);
    expect(privacyCalls()).toEqual(['setUserConsent(true)']);
    expect(consentLines().filter((line) => line.startsWith('🔒'))).toHaveLength(1);
  });
});

describe('the consent kept from an earlier visit', () => {
  function startApp(kept: { userConsent: boolean | null; userOptOut: boolean | null }) {
    const screen = consentScreen();
    const { platform } = screen;
    platform.adsNative.kept = kept;
    main({
      isDebugBuild: false,
      forcesTestAds: false,
      adSettings: sampleSettings,
      systemUi: { allowAppOrientations: async () => {} },
      ads: platform.ads as never,
      log: platform.log,
      mount: () => {},
    });
    return screen;
  }

  it('is handed over at initialisation, written once, and not sent again when the page agrees', async () => {
    const { platform, load, consentLines, privacyCalls } = startApp({
      userConsent: true,
      userOptOut: true,
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(platform.adsNative.calls).toContain(`initialize(${sampleSettings.unityGameId}, false)`);
    expect(consentLines()).toEqual([
      '🔒 Ad consent: granted, kept from an earlier visit',
      '🔒 Ad consent: opted out of sale, kept from an earlier visit',
    ]);
    const cmp = tcfStandIn();
    cmp.answer(tcData('tcloaded', true, true));
    load(cmp);
    expect(privacyCalls()).toEqual([]);
    cmp.answer(DENIED);
    expect(privacyCalls()).toEqual(['setUserConsent(false)']);
    expect(consentLines().at(-1)).toBe("🔒 Ad consent: denied, from the page's banner");
  });

  it('writes nothing when nothing was kept', async () => {
    const { consentLines } = startApp({ userConsent: null, userOptOut: null });
    await Promise.resolve();
    await Promise.resolve();
    expect(consentLines()).toEqual([]);
  });
});

describe('a change of consent and the ads already loaded', () => {
  it('loads each loaded placement again, with one line, so the next ad is requested under it', () => {
    const { load, platform, loadAds } = consentScreen();
    loadAds();
    const cmp = tcfStandIn();
    load(cmp);
    cmp.answer(GRANTED);
    platform.adsNative.emit('onLoadComplete', { placementId: 'Interstitial_Android' });
    platform.adsNative.emit('onLoadComplete', { placementId: 'Rewarded_Android' });
    const since = platform.adsNative.calls.length;
    const lines = platform.logLines.length;
    cmp.answer(DENIED);
    expect(platform.adsNative.calls.slice(since)).toEqual([
      'setUserConsent(false)',
      'load(Interstitial_Android)',
      'load(Rewarded_Android)',
    ]);
    expect(platform.logLines.slice(lines)).toEqual([
      "🔒 Ad consent: denied, from the page's banner",
      '🔄 Privacy signals changed, loading again: Interstitial, Rewarded',
    ]);
  });

  it('loads a placement whose load was out at the change again once that load is done', () => {
    const { load, platform } = consentScreen();
    const cmp = tcfStandIn();
    load(cmp);
    cmp.answer(GRANTED);
    expect(platform.adsNative.calls.filter((call) => call.startsWith('load('))).toHaveLength(2);
    platform.adsNative.emit('onLoadComplete', { placementId: 'Rewarded_Android' });
    expect(platform.adsNative.calls.filter((call) => call.startsWith('load('))).toEqual([
      'load(Interstitial_Android)',
      'load(Rewarded_Android)',
      'load(Rewarded_Android)',
    ]);
    expect(platform.logLines.at(-1)).toBe('🔄 Privacy signals changed, loading again: Rewarded');
  });

  it('loads nothing again for an answer that changes nothing', () => {
    const { load, platform, loadAds } = consentScreen();
    loadAds();
    const cmp = tcfStandIn();
    load(cmp);
    cmp.answer(GRANTED);
    const loadsBefore = platform.adsNative.load.mock.calls.length;
    cmp.answer(GRANTED);
    expect(platform.adsNative.load.mock.calls.length).toBe(loadsBefore);
  });
});
