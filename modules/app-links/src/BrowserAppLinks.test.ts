import { BrowserAppLinks } from './BrowserAppLinks';

const intent = (extras: string) => `intent://send?text=hi#Intent;scheme=whatsapp;${extras};end`;

describe("the browser's stand-in for the system", () => {
  it.each([
    ['an address of an app scheme', 'whatsapp://send?text=hi', { outcome: 'started' }],
    [
      'an intent: with a web fallback',
      intent('S.browser_fallback_url=https%3A%2F%2Fwa.me%2F%3Ftext%3Dhi'),
      { outcome: 'noHandler', fallbackUrl: 'https://wa.me/?text=hi' },
    ],
    ['an intent: without a fallback', intent('package=com.whatsapp'), { outcome: 'noHandler' }],
    [
      'an intent: whose fallback is no web address',
      intent('S.browser_fallback_url=javascript%3Aalert(1)'),
      { outcome: 'noHandler' },
    ],
    [
      'an intent: whose fallback does not decode',
      intent('S.browser_fallback_url=https%3A%2F%2Fwa.me%2F%E0'),
      { outcome: 'noHandler' },
    ],
    [
      'an INTENT: in capitals',
      `INTENT://x#Intent;S.browser_fallback_url=http%3A%2F%2Fa.example%2F;end`,
      { outcome: 'noHandler', fallbackUrl: 'http://a.example/' },
    ],
  ])('answers %s', async (_case, url, result) => {
    await expect(new BrowserAppLinks().open(url)).resolves.toEqual(result);
  });
});
