import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The codes a site's CI may match on: every one the check can print stands in the docs' table.

const root = join(__dirname, '..');
const contract = readFileSync(join(__dirname, '../../docs/page-contract.md'), 'utf8');

/** The check's own source files, tests left out. */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Each `code: '…'` literal, with the file it is written in. */
const printed = sourceFiles(root).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(/\bcode: '([^']+)'/g)].map(
    (match) => [match[1] ?? '', relative(root, file)] as const,
  ),
);

/** The table's rows: code → severity. */
const table = new Map(
  [...contract.matchAll(/^\| `([a-z-]+)` +\|([^|]+)\|/gm)].map((match) => [
    match[1] ?? '',
    (match[2] ?? '').trim(),
  ]),
);

describe('the table of finding codes in docs/page-contract.md', () => {
  it('is read, and the sources give codes as literals', () => {
    expect(table.size).toBeGreaterThan(0);
    expect(printed.length).toBeGreaterThan(0);
  });

  it.each(printed)('has a row for %s (%s)', (code) => {
    expect(table.has(code)).toBe(true);
  });

  it('gives each row a severity the check uses', () => {
    for (const [code, severity] of table) {
      expect([code, /^(error|warning|note)( or (error|warning|note))?$/.test(severity)]).toEqual([
        code,
        true,
      ]);
    }
  });

  it('lists no code the check cannot print', () => {
    const codes = new Set(printed.map(([code]) => code));
    expect([...table.keys()].filter((code) => !codes.has(code))).toEqual([]);
  });

  it('finds no finding code handed over as a bare argument, which this test would miss', () => {
    const hidden = sourceFiles(root).filter((file) =>
      /[(,]\s*code: string\b[^{;]*\)\s*:\s*Finding\b/.test(readFileSync(file, 'utf8')),
    );
    expect(hidden.map((file) => relative(root, file))).toEqual([]);
  });
});
