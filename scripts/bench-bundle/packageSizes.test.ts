import { SourceMapGenerator } from 'source-map-js';

import { packageOf, packageSizes, UNMAPPED } from './packageSizes';

describe('packageOf', () => {
  it.each([
    ['/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/node_modules/@react-native/virtualized-lists/index.js', '@react-native/virtualized-lists'],
    ['/node_modules/expo/node_modules/@expo/log-box/src/a.ts', '@expo/log-box'],
    ['C:\\app\\node_modules\\react\\index.js', 'react'],
    ['/src/screen/overlay/PulseBadge.tsx', '(app) src/'],
    ['/index.ts', '(app) index.ts'],
    ['/work/app/modules/unity-ads/index.ts', '(app) modules/'],
    ['__prelude__', '__prelude__'],
    ['\0polyfill:external-require', '\0polyfill:external-require'],
  ])('%j belongs to %j', (source, name) => {
    expect(packageOf(source, '/work/app')).toBe(name);
  });
});

describe('packageSizes', () => {
  // A Metro-like bundle: a set-up line with no mapping, then one module a line,
  // each with a wrapper and an id that no mapping covers.
  const lines = [
    'var __DEV__=false;',
    '__d(function(){var a="é";},0,[1]);',
    '__d(function(){b()},1,[]);',
  ];
  const generator = new SourceMapGenerator({ file: 'bundle.js' });
  const map = (line: number, column: number, source: string | null) =>
    generator.addMapping({
      generated: { line, column },
      ...(source === null ? {} : { source, original: { line: 1, column: 0 } }),
    } as Parameters<SourceMapGenerator['addMapping']>[0]);
  map(2, 15, '/node_modules/svg-lib/index.js');
  map(2, 24, null);
  map(2, 25, '/node_modules/@scope/helper/a.js');
  map(2, 26, null);
  map(3, 15, '/src/App.tsx');

  const sizes = packageSizes(lines.join('\n'), JSON.parse(generator.toString()));
  const of = (name: string) => sizes.find((row) => row.name === name)?.bytes;

  it('accounts for every byte of the bundle exactly once', () => {
    const total = sizes.reduce((sum, row) => sum + row.bytes, 0);
    expect(total).toBe(Buffer.byteLength(lines.join('\n')));
  });

  it("gives a line's wrapper, id and end to its first source, and each span to its own", () => {
    // The wrapper "__d(function(){", 'var a="é"' (é is two bytes), the ";" no mapping
    // covers, then after @scope/helper's "}" the id and list ",0,[1]);", and the line end.
    expect(of('svg-lib')).toBe(15 + 10 + 1 + 8 + 1);
    expect(of('@scope/helper')).toBe(1);
    expect(of('(app) src/')).toBe(lines[2]?.length);
    expect(of(UNMAPPED)).toBe((lines[0]?.length ?? NaN) + 1);
  });

  it('lists the largest first', () => {
    expect(sizes.map((row) => row.bytes)).toEqual(
      [...sizes.map((row) => row.bytes)].sort((a, b) => b - a),
    );
  });
});
