/*
 * Checks the replacement of the sample names in the preview's device frame page by a brand's two
 * names, and the initials made from a name. It reads the real page from disk, so the expected
 * texts follow its markup.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { brandedFrame, initialsOf } from '../preview/frameNames';

describe("the device frame's names", () => {
  const html = readFileSync(join(import.meta.dirname, '../preview/frame/index.html'), 'utf8');

  it('carries no sample name once branded, and the brand everywhere it stood', () => {
    // The ampersand in the title is there to show that names are escaped, in attributes as in
    // element text.
    const branded = brandedFrame(html, { appTitle: 'Kino & Co', launcherName: 'Kino' });
    assert.ok(!branded.includes('Vorix Zevuza'), 'a sample name is left in the frame');
    for (const text of [
      '<title>Kino &#38; Co preview</title>',
      'title="Kino &#38; Co"',
      'title="Open Kino">K<',
      'Kino is in the background',
    ]) {
      assert.ok(branded.includes(text), text);
    }
  });

  for (const [name, initials] of [
    ['Vorix Zevuza', 'VZ'],
    ['cinema', 'C'],
    ['Ünal Film Club', 'ÜF'],
  ]) {
    it(`${name} → ${initials}`, () => assert.equal(initialsOf(name ?? ''), initials));
  }
});
