import { versionCodeOf } from './versionCode';

describe('versionCodeOf', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['0.1.0', 100],
    ['0.0.1', 1],
    ['2.99.99', 29999],
    ['210000.0.0', 2_100_000_000],
  ])('%s → %d', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it('gives every later version a higher code', () => {
    const versions = ['0.0.1', '0.0.99', '0.1.0', '0.99.99', '1.0.0', '1.0.1', '1.1.0', '2.0.0'];
    const codes = versions.map(versionCodeOf);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each([
    '0.0.0',
    '1.0',
    '1',
    '1.0.0.0',
    '1.100.0',
    '1.0.100',
    '01.0.0',
    '1.0.0-beta',
    'v1.0.0',
    '',
    '210000.0.1',
  ])('refuses %j, naming the version', (version) => {
    expect(() => versionCodeOf(version)).toThrow(
      `version must be major.minor.patch with minor and patch 0-99 and not 0.0.0 (package.json "version", got ${JSON.stringify(version)})`,
    );
  });
});
