import { originOf } from './origin';

describe('originOf', () => {
  it.each([
    ['https://video.example.com/index.php', 'https://video.example.com'],
    ['https://Video.Example.com', 'https://video.example.com'],
    ['HTTPS://video.example.com:443/a?b#c', 'https://video.example.com'],
    ['https://video.example.com:8443/', 'https://video.example.com:8443'],
    ['http://127.0.0.1:8080/index.php', 'http://127.0.0.1:8080'],
    ['https://user:pw@video.example.com/', 'https://video.example.com'],
    ['https://video.example.com?x=1', 'https://video.example.com'],
    ['https://video.example.com.evil.example/', 'https://video.example.com.evil.example'],
    ['https://evil.example/@video.example.com', 'https://evil.example'],
  ])('%s → %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it.each(['about:blank', 'data:text/html,hi', '', 'video.example.com/index.php', 'https://'])(
    '%j has no origin',
    (url) => {
      expect(originOf(url)).toBeNull();
    },
  );
});
