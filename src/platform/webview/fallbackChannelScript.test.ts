import {
  fallbackChannelScript,
  makeChannelSecret,
  parseFallbackMessage,
} from './fallbackChannelScript';

const ORIGIN = 'https://video.example.com';
const CHANNELS = [{ name: 'VorixAdsBridge', allowedOrigin: ORIGIN }];
const SECRET = makeChannelSecret();

/** Runs the script against a bare window object of `origin`, as that page would. */
function runInPage(script: string, origin = ORIGIN) {
  const posted: string[] = [];
  const window: Record<string, unknown> = {
    location: { origin },
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
  };
  const result: unknown = new Function('window', `return eval(${JSON.stringify(script)});`)(window);
  return { window, posted, result };
}

type Bridge = { postMessage: (text: unknown) => void };

describe('fallback channel script', () => {
  it('defines a postMessage object per channel that wraps each text with its name and the secret', () => {
    const { window, posted, result } = runInPage(fallbackChannelScript(CHANNELS, SECRET));
    const bridge = window.VorixAdsBridge as Bridge;
    bridge.postMessage('SHOW_REWARDED');
    bridge.postMessage(undefined);
    bridge.postMessage({ text: 'SHOW_REWARDED' });
    bridge.postMessage(new ArrayBuffer(4));
    expect(posted.map((data) => parseFallbackMessage(data, SECRET))).toEqual([
      { channel: 'VorixAdsBridge', text: 'SHOW_REWARDED' },
    ]);
    expect(result).toBe(true);
  });

  it.each(['https://evil.example', 'http://video.example.com', 'null'])(
    'defines nothing, and so hands out no secret, in a page of %s',
    (origin) => {
      const { window } = runInPage(fallbackChannelScript(CHANNELS, SECRET), origin);
      expect(window.VorixAdsBridge).toBeUndefined();
    },
  );

  it('keeps posting over the bridge it found, whatever the page does to the global later', () => {
    const { window, posted } = runInPage(fallbackChannelScript(CHANNELS, SECRET));
    const stolen: string[] = [];
    window.ReactNativeWebView = { postMessage: (data: string) => stolen.push(data) };
    (window.VorixAdsBridge as Bridge).postMessage('SHOW_INTERSTITIAL');
    expect(stolen).toEqual([]);
    expect(posted).toHaveLength(1);
  });

  it('keeps the object from being replaced by the page', () => {
    const { window } = runInPage(fallbackChannelScript(CHANNELS, SECRET));
    const bridge = window.VorixAdsBridge;
    expect(() => {
      'use strict';
      window.VorixAdsBridge = {};
    }).toThrow(TypeError);
    expect(window.VorixAdsBridge).toBe(bridge);
  });

  it.each([
    'not json',
    '"text"',
    'null',
    `{"channel":"VorixAdsBridge","secret":"${SECRET}"}`,
    `{"channel":1,"text":"x","secret":"${SECRET}"}`,
    '{"channel":"VorixAdsBridge","text":"SHOW_REWARDED"}',
    '{"channel":"VorixAdsBridge","text":"SHOW_REWARDED","secret":""}',
  ])('reads %j as no message', (data) => {
    expect(parseFallbackMessage(data, SECRET)).toBeNull();
  });

  it('makes a different 128-bit secret each time', () => {
    const secrets = new Set(Array.from({ length: 50 }, makeChannelSecret));
    expect(secrets.size).toBe(50);
    secrets.forEach((secret) => expect(secret).toMatch(/^[0-9a-f]{32}$/));
  });
});
