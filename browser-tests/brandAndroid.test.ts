// The brand command's tree, built as the app is built.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { brandedCopy, brandFixtures, run } from './support/brandRun';

const fixtures = brandFixtures();

describe('a tree branded from a site with a full manifest, as the app is built', () => {
  let copy: string;

  before(async () => {
    copy = await brandedCopy(fixtures);
  });

  it('gives a tree that npm run check:android passes', async () => {
    const check = await run(process.execPath, ['--import', 'tsx', 'scripts/check-android/run.ts'], {
      cwd: copy,
      timeout: 600_000,
      maxBuffer: 16 * 1024 * 1024,
    }).catch((error: { stdout: string }) => ({ stdout: error.stdout, failed: true }));
    assert.ok(
      !('failed' in check),
      check.stdout
        .split('\n')
        .filter((l) => l.startsWith('FAIL'))
        .join('\n'),
    );
    assert.match(check.stdout, /ok {3}the launcher shows "Cinema" under the icon/);
    assert.match(
      check.stdout,
      /ok {3}ic_launcher_foreground is full-bleed over the 72 dp viewport/,
    );
  });
});
