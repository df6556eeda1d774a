import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as adLogLines from '../src/ads/adLogLines';
import { SERVER_ID_HANDED_LINE } from '../src/ads/rewardServerId';

// The README's table of debug log lines is what an owner searches logcat
// for: each line there must be one the app writes, and each line constant
// of the ad path must be there.

const root = join(__dirname, '..');

/** The first cells of the README's table under "Debug log": each a line, "…" where it varies. */
function documentedLines(): string[] {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const section = readme.split(/^## Debug log$/m)[1]?.split(/^## /m)[0] ?? '';
  return [...section.matchAll(/^\| `([^`]+)` +\|/gm)].map((match) => match[1] ?? '');
}

/** The app's own sources, without tests. */
function appSources(dir = join(root, 'src')): string {
  return readdirSync(dir, { withFileTypes: true })
    .map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'testing' ? '' : appSources(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)
        ? readFileSync(path, 'utf8')
        : '';
    })
    .join('\n');
}

/** Every text the ad path exports as a log line, lines of an object included. */
const exportedLines = (): string[] =>
  [...Object.values(adLogLines), SERVER_ID_HANDED_LINE].flatMap((value) =>
    typeof value === 'string'
      ? [value]
      : typeof value === 'object'
        ? Object.values(value).filter((line) => typeof line === 'string')
        : [],
  );

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const pattern = (documented: string) =>
  new RegExp(`^${documented.split('…').map(escaped).join('.*')}$`, 'u');

describe("the README's debug log table", () => {
  const documented = documentedLines();
  const sources = appSources();
  const exported = exportedLines();

  it('lists lines', () => {
    expect(documented.length).toBeGreaterThan(0);
  });

  it.each(documented)('%s is a line the app writes', (line) => {
    const written =
      line
        .split('…')
        .filter((part) => part.trim() !== '')
        .every((part) => sources.includes(part)) ||
      exported.some((text) => pattern(line).test(text));
    expect(written).toBe(true);
  });

  it.each(exportedLines())('%s is in the table', (line) => {
    expect(documented.some((entry) => pattern(entry).test(line))).toBe(true);
  });
});
