import { parseCheckOptions } from './options';

describe('--start-path', () => {
  it.each([
    ['/index.html', '/index.html'],
    ['/app/?source=app', '/app/?source=app'],
    ['/index.php', '/index.php'],
  ])('takes %j', (path, startPath) => {
    expect(parseCheckOptions(['--start-path', path]).startPath).toBe(startPath);
  });

  it('without the option checks the start page the app is built for', () => {
    expect(
      parseCheckOptions([], { origin: 'https://x.example', startPath: '/?source=app' }).startPath,
    ).toBe('/?source=app');
  });

  it.each([
    'index.html',
    '//cdn.example.com/x',
    'https://example.com/',
    '/a/../b',
    '/a b',
    '/#top',
  ])('refuses %j as the settings refuse it as startPath', (path) => {
    expect(() => parseCheckOptions(['--start-path', path])).toThrow(/^--start-path must be a path/);
  });
});
