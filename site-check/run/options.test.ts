import { parseCheckOptions } from './options';

describe('--start-path', () => {
  it.each([
    ['/index.html', '/index.html'],
    ['/app/?source=app', '/app/?source=app'],
    // The path the app is built with is no other start page.
    ['/index.php', undefined],
  ])('takes %j', (path, startPath) => {
    expect(parseCheckOptions(['--start-path', path]).startPath).toBe(startPath);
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
