/*
 * Checks that the script text built from a page file runs its function and returns the value, and
 * that the app's media scripts equal what the same builder makes of the files on disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MEDIA_PAUSE_SCRIPT, MEDIA_RESUME_SCRIPT } from './ads/mediaScripts';
import { MEDIA_PAUSE_PAGE_SCRIPT, MEDIA_RESUME_PAGE_SCRIPT } from './ads/pageScripts';
import { pageScriptCall } from './pageScript';

const fileText = (file: string) => readFileSync(join(__dirname, '..', file), 'utf8');

describe('page scripts', () => {
  // The browser tests and the site check read the files themselves: what they run must be what the app runs.
  it.each([
    ['media pause', MEDIA_PAUSE_SCRIPT, MEDIA_PAUSE_PAGE_SCRIPT],
    ['media resume', MEDIA_RESUME_SCRIPT, MEDIA_RESUME_PAGE_SCRIPT],
  ])('the app runs the %s file as it is written', (_name, script, { file, args }) => {
    expect(script).toBe(pageScriptCall(fileText(file), args));
  });

  it('calls the one function with its arguments, and leaves the page no global name', () => {
    const script = pageScriptCall('/** Sums. */\nfunction sum(a, b) {\n  return a + b.length;\n}', [
      2,
      'a "quoted" text',
    ]);
    const page: Record<string, unknown> = {};
    // The arguments are 2 and a text of 15 characters, so `a + b.length` gives 17; a wrongly
    // escaped quote would break the script or change the sum.
    expect(new Function('window', `return eval(${JSON.stringify(script)});`)(page)).toBe(17);
    expect(page).toEqual({});
    expect(() => sum).toThrow(ReferenceError);
  });

  it('refuses a file without a top-level function', () => {
    expect(() => pageScriptCall('const x = 1;', [])).toThrow('declares no top-level function');
  });
});

/**
 * Exists for the type checker alone; at run time `sum` is undeclared, so reading it throws.
 */
declare const sum: unknown;
