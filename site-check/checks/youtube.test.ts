import { checkYouTubeFrames } from './youtube';

describe('YouTube frames without the script interface', () => {
  it.each([
    ['https://www.youtube.com/embed/abc?enablejsapi=1', false],
    ['https://www.youtube-nocookie.com/embed/abc?autoplay=1&enablejsapi=1', false],
    ['https://WWW.YOUTUBE.COM/embed/abc?enablejsapi=1#t=30', false],
    ['https://www.youtube.com/embed/abc', true],
    ['https://www.youtube.com/embed/abc?enablejsapi=0', true],
    ['https://www.youtube.com/embed/abc?enablejsapi=', true],
    ['https://www.youtube.com/embed/abc?enablejsapi', true],
    ['https://www.youtube.com/embed/abc?enablejsapi=true', true],
    ['https://www.youtube.com/embed/abc?enablejsapi=0&enablejsapi=1', true],
    ['https://www.youtube.com/embed/abc#enablejsapi=1', true],
    ['https://www.youtube.com/embed/abc?xenablejsapi=1', true],
    // Not a YouTube player: nothing to say.
    ['https://www.youtube.com/watch?v=abc', false],
    ['https://youtube.com.example.net/embed/abc', false],
    ['https://video.example.com/embed/abc?enablejsapi=0', false],
    ['about:blank', false],
    ['', false],
    ['not an address', false],
  ])('%j is warned about: %s', (address, warned) => {
    const findings = checkYouTubeFrames([address]);
    expect(findings.map((f) => f.code)).toEqual(warned ? ['youtube-jsapi'] : []);
    if (warned) expect(findings[0]?.message).toContain(address);
  });
});
