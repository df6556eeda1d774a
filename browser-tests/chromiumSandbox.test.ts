/*
 * Tests how Chromium is started, in two parts. Tables of made-up facts and errors check the
 * decisions without a browser: whether the sandbox stays on, which notes come with it, and whether
 * a failed start deserves another try. The last test then really launches a browser on this
 * machine, so what it expects depends on the user who runs it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type BrowserNote, diedStarting, launchChromium, launchPlan } from '../tools/chromium';

const SYSTEM = '/usr/bin/chromium';
const NAMED = '/opt/chrome/chrome';
const BUNDLED = '/tmp/vorix-chromium-143.0.4/chromium';

describe("Chromium's sandbox and build", () => {
  it('keeps the sandbox except as root, and warns of the bundled build alone', () => {
    // The codes are compared as an array, so their order counts: as root with the bundled build,
    // the root note comes before the bundled one. The bundled row for a user has an empty
    // CHROMIUM_PATH, which must act like an unset one.
    const cases: [string, Parameters<typeof launchPlan>[0], boolean, BrowserNote['code'][]][] = [
      // what, the facts, sandboxed, the notes
      [
        'a user, Chromium on PATH',
        { uid: 1000, executable: SYSTEM, named: undefined, onPath: SYSTEM },
        true,
        [],
      ],
      [
        'a user, CHROMIUM_PATH',
        { uid: 1000, executable: NAMED, named: NAMED, onPath: SYSTEM },
        true,
        [],
      ],
      [
        'a user, the bundled build',
        { uid: 1000, executable: BUNDLED, named: '', onPath: null },
        true,
        ['chromium-bundled'],
      ],
      [
        'root, Chromium on PATH',
        { uid: 0, executable: SYSTEM, named: undefined, onPath: SYSTEM },
        false,
        ['chromium-root'],
      ],
      [
        'root, the bundled build',
        { uid: 0, executable: BUNDLED, named: undefined, onPath: null },
        false,
        ['chromium-root', 'chromium-bundled'],
      ],
      [
        'Windows (no user id), CHROMIUM_PATH',
        { uid: undefined, executable: NAMED, named: NAMED, onPath: null },
        true,
        [],
      ],
    ];
    for (const [what, facts, sandbox, codes] of cases) {
      const plan = launchPlan(facts);
      assert.deepEqual([plan.sandbox, plan.notes.map((note) => note.code)], [sandbox, codes], what);
    }
    // Row 2 is picked by its position, a user with the bundled build, whose single note is the
    // bundled one. A row added above it would shift the index.
    const [bundled] = launchPlan(cases[2]![1]).notes;
    assert.match(
      bundled!.message,
      /bundled with @sparticuz\/chromium \(\/tmp\/vorix-chromium-143\.0\.4\/chromium\), which does not update itself/,
    );
  });

  it('starts once more only a browser that died as it started', () => {
    const cases: [string, Error | undefined, boolean][] = [
      ['a crash at start', new Error('<process did exit: exitCode=null, signal=SIGSEGV>'), true],
      ['an abort at start', new Error('<process did exit: exitCode=null, signal=SIGABRT>'), true],
      ['a clean exit', new Error('<process did exit: exitCode=1, signal=null>'), false],
      ['no browser at the path', new Error('Failed to launch: spawn /x ENOENT'), false],
      ['nothing thrown', undefined, false],
    ];
    for (const [what, error, again] of cases) assert.equal(diedStarting(error), again, what);
  });

  // Two launches share one listener, so a note repeated by the second one shows up as a duplicate
  // in heard.
  it('starts on this machine as this user, and says each note once', async () => {
    const heard: BrowserNote['code'][] = [];
    const say = (note: BrowserNote) => heard.push(note.code);
    for (let i = 0; i < 2; i++) {
      const browser = await launchChromium([], say);
      try {
        const page = await browser.newPage();
        await page.setContent('<p>sandboxed?</p>');
        assert.equal(await page.textContent('p'), 'sandboxed?');
      } finally {
        await browser.close();
      }
    }
    // A repeated code makes the set smaller than the list: two equal codes give 1 against 2.
    assert.equal(new Set(heard).size, heard.length, `said twice: ${heard.join(', ')}`);
    // On Windows process.getuid does not exist, so the comparison is undefined === 0, false, and
    // no root note may have been heard.
    assert.equal(heard.includes('chromium-root'), process.getuid?.() === 0);
  });
});
