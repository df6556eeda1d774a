import { fallbackChannelScript, parseFallbackMessage } from './fallbackChannelScript';

/** Runs the script against a bare window object, as the page would. */
function runInPage(script: string) {
  const posted: string[] = [];
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
  };
  const result: unknown = new Function('window', `return eval(${JSON.stringify(script)});`)(window);
  return { window, posted, result };
}

describe('fallback channel script', () => {
  it('defines a postMessage object per channel that wraps each text with its name', () => {
    const { window, posted, result } = runInPage(fallbackChannelScript(['VorixAdsBridge']));
    const bridge = window.VorixAdsBridge as { postMessage: (text: unknown) => void };
    bridge.postMessage('SHOW_REWARDED');
    bridge.postMessage(undefined);
    bridge.postMessage({ text: 'SHOW_REWARDED' });
    expect(posted.map(parseFallbackMessage)).toEqual([
      { channel: 'VorixAdsBridge', text: 'SHOW_REWARDED' },
    ]);
    expect(result).toBe(true);
  });

  it('keeps the object from being replaced by the page', () => {
    const { window } = runInPage(fallbackChannelScript(['VorixAdsBridge']));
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
    '{"channel":"VorixAdsBridge"}',
    '{"channel":1,"text":"x"}',
  ])('reads %j as no message', (data) => {
    expect(parseFallbackMessage(data)).toBeNull();
  });
});
