import { type RawSourceMap, SourceMapConsumer } from 'source-map-js';

export interface SizeRow {
  name: string;
  bytes: number;
}

/** The bytes of lines that no mapping ties to a source (the bundle's first lines of set-up). */
export const UNMAPPED = '(no source)';

/**
 * The package a bundled source belongs to: the package folder under its last
 * `node_modules` (`@scope/name` for a scoped one), else the project's own
 * top folder or file as `(app) src/…`; Metro's own prelude and polyfills,
 * which have no path, go under their own name.
 */
export function packageOf(source: string, projectRoot = ''): string {
  const path = source.replace(/\\/g, '/');
  const marker = path.lastIndexOf('node_modules/');
  if (marker >= 0) {
    const parts = path.slice(marker + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') === true
      ? `${parts[0]}/${parts[1] ?? ''}`
      : (parts[0] ?? path);
  }
  // Metro names the project's files from its root, with a leading slash.
  const root = projectRoot.replace(/\\/g, '/').replace(/\/?$/, '/');
  const inProject =
    projectRoot !== '' && path.startsWith(root) ? path.slice(root.length) : path.replace(/^\//, '');
  if (!inProject.includes('.')) return inProject;
  const [top, ...rest] = inProject.split('/');
  return rest.length > 0 ? `(app) ${top}/` : `(app) ${top}`;
}

/**
 * The bytes (UTF-8) of a bundle's `code` that each package accounts for,
 * read from the bundle's source map: a mapping covers its line from its
 * column up to the next mapping's. Metro writes each module on a line of its
 * own, so what no mapping covers on a line (the module's wrapper, its id and
 * dependency list, the line end) counts for the line's first source.
 * Largest first.
 */
export function packageSizes(code: string, map: RawSourceMap, projectRoot = ''): SizeRow[] {
  const lines = code.split('\n');
  // Each line's mappings in column order: where each starts, and whose it is.
  const starts: { column: number; owner: string | null }[][] = lines.map(() => []);
  const consumer = new SourceMapConsumer(map);
  consumer.eachMapping((mapping) => {
    // source-map-js types a mapping's source as a string, but gives null where it has none.
    const source = mapping.source as string | null;
    starts[mapping.generatedLine - 1]?.push({
      column: mapping.generatedColumn,
      owner: source === null ? null : packageOf(source, projectRoot),
    });
  });
  const totals = new Map<string, number>();
  const add = (owner: string, bytes: number) => {
    if (bytes > 0) totals.set(owner, (totals.get(owner) ?? 0) + bytes);
  };
  lines.forEach((line, index) => {
    const spans = (starts[index] ?? []).sort((a, b) => a.column - b.column);
    const lineOwner = spans.find((span) => span.owner !== null)?.owner ?? UNMAPPED;
    add(lineOwner, Buffer.byteLength(line.slice(0, spans[0]?.column ?? line.length)));
    spans.forEach((span, i) => {
      const end = spans[i + 1]?.column ?? line.length;
      add(span.owner ?? lineOwner, Buffer.byteLength(line.slice(span.column, end)));
    });
    if (index < lines.length - 1) add(lineOwner, 1);
  });
  return [...totals]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes || a.name.localeCompare(b.name));
}
