import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { wantsChannel } from '../preview/channelScript';

describe('wantsChannel: the channel script goes into documents only', () => {
  const cases: [string, Record<string, string>, boolean][] = [
    ['the top page', { 'sec-fetch-dest': 'document' }, true],
    ['a frame', { 'sec-fetch-dest': 'iframe' }, true],
    ['a fragment fetched by XHR or fetch()', { 'sec-fetch-dest': 'empty' }, false],
    ['HTML loaded as a script', { 'sec-fetch-dest': 'script' }, false],
    // htmx sends its header whatever the browser: a document still says it is one.
    ['htmx in a browser', { 'sec-fetch-dest': 'empty', 'hx-request': 'true' }, false],
    ['a client without Sec-Fetch headers', {}, true],
    ['such a client, asking by XHR', { 'x-requested-with': 'XMLHttpRequest' }, false],
    ['such a client, asking for htmx', { 'hx-request': 'true' }, false],
  ];
  for (const [name, headers, expected] of cases) {
    it(`${name}: ${expected ? 'gets it' : 'does not'}`, () => {
      assert.equal(wantsChannel(headers), expected);
    });
  }
});
