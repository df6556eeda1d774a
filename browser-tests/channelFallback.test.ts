import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  makeChannelSecret,
  parseFallbackMessage,
} from '../src/platform/webview/fallbackChannelScript';
import { launchChromium } from '../tools/chromium';
import { fallbackChannelScript } from './support/appPageScripts';
import { serveFixtures, type FixtureServer } from './support/fixtureServer';

// Stands in for the web view's Java object: there before any page script, its method fixed,
// and handing each post to this side over the console as kept, never through page code.
const BRIDGE = `(() => {
  const send = console.debug;
  Object.defineProperty(window, 'ReactNativeWebView', {
    value: Object.freeze({ postMessage: (data) => send('native:' + data) }),
    writable: true,
    configurable: true,
  });
})();`;

// A page that replaces what a script could use, and keeps every value handed to its stand-ins.
const POISON = `(() => {
  const seen = (window.seen = []);
  const keep = Array.prototype.push;
  const stringify = JSON.stringify;
  const apply = Reflect.apply;
  const protoOf = Object.getPrototypeOf;
  const isArray = Array.isArray;
  let busy = false;
  // Reading the record back runs the stand-ins too; it is taken once recording has stopped.
  window.stopRecording = () => {
    busy = true;
    return seen;
  };
  // Strings, and plain objects and arrays as JSON: where a secret could be handed over.
  const record = (value) => {
    if (busy) return;
    busy = true;
    try {
      if (typeof value === 'string') apply(keep, seen, [value]);
      else if (value !== null && typeof value === 'object' &&
          (isArray(value) || protoOf(value) === Object.prototype || protoOf(value) === null)) {
        apply(keep, seen, [stringify(value)]);
      }
    } catch {
      // A value JSON cannot write holds no string of ours.
    } finally {
      busy = false;
    }
  };
  const targets = [
    [Array.prototype, ['forEach', 'map', 'join', 'concat', 'indexOf', 'slice']],
    [String.prototype, ['replace', 'replaceAll', 'concat', 'charCodeAt', 'codePointAt', 'slice',
      'substring', 'padStart', 'toString', 'valueOf', 'split', 'indexOf', 'at']],
    [JSON, ['stringify']],
    [Object, ['defineProperty', 'freeze', 'keys', 'assign', 'entries']],
    [Function.prototype, ['call', 'apply', 'bind']],
    [Reflect, ['apply']],
    [window, ['encodeURIComponent', 'escape', 'String']],
  ];
  for (const [owner, names] of targets) {
    for (const name of names) {
      const original = owner[name];
      owner[name] = function (...args) {
        record(this);
        for (const arg of args) record(arg);
        return new.target ? new original(...args) : apply(original, this, args);
      };
    }
  }
})();`;

const PAGE = (head: string) => `<!doctype html><html><head><script>${head}</script></head><body>
  <script>['page', 'own'].forEach(() => {});</script>
</body></html>`;

let server: FixtureServer;
let browser: Browser;

before(async () => {
  server = await serveFixtures({
    '/plain.html': PAGE(''),
    '/poisoned.html': PAGE(POISON),
  });
  browser = await launchChromium();
});

after(async () => {
  // Either can still be undefined if `before` failed part-way; a TypeError here would then add to
  // the real failure.
  await browser?.close();
  await server?.close();
});

/** A page with the bridge and the fallback for the fixture server's origin, run early or late. */
async function open(
  path: string,
  fallback: 'before' | 'after',
): Promise<{
  page: Page;
  received: string[];
  secret: string;
}> {
  // A new secret for each page, returned so that the test can look for it in what the page
  // recorded.
  const secret = makeChannelSecret();
  const script = fallbackChannelScript(
    [{ name: 'VorixAdsBridge', allowedOrigin: server.origin }],
    secret,
  );
  const page = await browser.newPage();
  const received: string[] = [];
  // Attached before navigation, so that no early post is missed. Other console output lacks the
  // prefix and is dropped; `native:{...}` is kept as `{...}`.
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('native:')) received.push(text.slice('native:'.length));
  });
  await page.addInitScript(BRIDGE);
  if (fallback === 'before') await page.addInitScript(script);
  // Waiting for `load` means the inline scripts have run, so in the `after` case the built-ins are
  // already replaced when the fallback starts.
  await page.goto(`${server.origin}${path}`, { waitUntil: 'load' });
  // As the web view does where it evaluates the script once the page's scripts have run.
  if (fallback === 'after') await page.evaluate(script);
  return { page, received, secret };
}

/** Waits for the console to have brought `count` posts over. */
async function posts(received: string[], count: number): Promise<string[]> {
  // Gives up after 100 waits of 20 ms, about 2 s, and returns what has come. A lost post then
  // shows as a difference in the caller's comparison, not as a hang.
  for (let tries = 0; received.length < count && tries < 100; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return received;
}

const TEXTS = ['SHOW_REWARDED', 'quote " backslash \\ line\n tab\t nul\u0000 unicode é😀 \ud800'];

describe('the fallback channel on a page that replaces built-in functions', () => {
  for (const fallback of ['before', 'after'] as const) {
    it(`keeps the secret from the page, the fallback run ${fallback} the page's scripts`, async () => {
      const { page, received, secret } = await open('/poisoned.html', fallback);
      for (const text of TEXTS) {
        await page.evaluate((posted) => {
          (
            window as unknown as { VorixAdsBridge: { postMessage(t: string): void } }
          ).VorixAdsBridge.postMessage(posted);
        }, text);
      }
      assert.deepEqual(
        (await posts(received, TEXTS.length)).map((data) => parseFallbackMessage(data, secret)),
        TEXTS.map((text) => ({ channel: 'VorixAdsBridge', text })),
      );
      const seen = await page.evaluate(() =>
        (window as unknown as { stopRecording(): string[] }).stopRecording(),
      );
      // Proves the recording works: without it, an empty record would pass the next assertion too.
      assert.ok(seen.includes('["page","own"]'), 'the stand-ins record what they are handed');
      // Matches the secret anywhere in a value, so one inside a longer JSON text counts as well.
      assert.deepEqual(
        seen.filter((value) => value.includes(secret)),
        [],
      );
      await page.close();
    });
  }

  it('writes each text so that JSON reads it back exactly', async () => {
    const { page, received, secret } = await open('/plain.html', 'after');
    // Codes 0 to 31, the control characters JSON does not allow unescaped in a string.
    const controls = Array.from({ length: 32 }, (_, code) => String.fromCharCode(code)).join('');
    // The `forged` text would end its own string and add a second `secret` if its quotes were not
    // escaped.
    const texts = [...TEXTS, controls, '\u2028\u2029\u007f', '"}],"secret":"forged', ''];
    for (const text of texts) {
      await page.evaluate((posted) => {
        (
          window as unknown as { VorixAdsBridge: { postMessage(t: string): void } }
        ).VorixAdsBridge.postMessage(posted);
      }, text);
    }
    // Parsed with plain `JSON.parse`, so the whole written object is compared: an extra field or a
    // changed secret fails as surely as a changed text.
    assert.deepEqual(
      (await posts(received, texts.length)).map((data) => JSON.parse(data) as unknown),
      texts.map((text) => ({ channel: 'VorixAdsBridge', text, secret })),
    );
    await page.close();
  });
});
