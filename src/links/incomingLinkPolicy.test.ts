/*
 * Checks which addresses decideIncomingLink loads, in what rewritten form, and for what reason it
 * refuses the others. Two tables send their rows through the function with one fixed https origin:
 * the accepting table compares the whole decision, the refusing one the action and a piece of the
 * reason. The function keeps no state, so rows do not depend on their order. The closing case
 * swaps in an http origin with a port of its own.
 */
import { decideIncomingLink, MAX_INCOMING_LINK_LENGTH } from './incomingLinkPolicy';

/**
 * Has no trailing slash because the origin rebuilt from an address is compared with it as a plain
 * string; with a slash the accepted rows would be refused.
 */
const SERVICE = 'https://video.example.com';

describe('an incoming link', () => {
  // An empty rest becomes "/", while "?ref=wa" is already a rest and gets no slash. The host is
  // lower-cased and port 443 dropped, but "/Watch/42" keeps its case. The long row has 29
  // characters before the repeated letter, so 29 + 4066 = 4095, just under the limit of 4096.
  it.each([
    ['https://video.example.com/watch/42', 'https://video.example.com/watch/42'],
    ['https://video.example.com', 'https://video.example.com/'],
    ['https://video.example.com?ref=wa', 'https://video.example.com?ref=wa'],
    ['https://video.example.com#top', 'https://video.example.com#top'],
    ['HTTPS://Video.Example.COM/Watch/42', 'https://video.example.com/Watch/42'],
    ['https://video.example.com:443/x', 'https://video.example.com/x'],
    // After the host, "@" and "//" are the path's.
    ['https://video.example.com/@film//x', 'https://video.example.com/@film//x'],
    [
      `https://video.example.com/?q=${'a'.repeat(MAX_INCOMING_LINK_LENGTH - 30)}`,
      `https://video.example.com/?q=${'a'.repeat(MAX_INCOMING_LINK_LENGTH - 30)}`,
    ],
  ])('%j loads %j', (url, loaded) => {
    expect(decideIncomingLink(url, SERVICE)).toEqual({ action: 'load', url: loaded });
  });

  it.each([
    [undefined, 'something that is not an address'],
    [42, 'something that is not an address'],
    [{ url: 'https://video.example.com/' }, 'something that is not an address'],
    ['', 'an empty address'],
    [`https://video.example.com/${'a'.repeat(MAX_INCOMING_LINK_LENGTH)}`, 'an address longer'],
    ['javascript:alert(document.cookie)', 'a javascript: address'],
    ['JavaScript:alert(1)', 'a javascript: address'],
    ['intent://video.example.com/#Intent;scheme=https;end', 'an intent: address'],
    ['file:///data/data/com.example.vorixzevuza/shared_prefs/x.xml', 'a file: address'],
    ['content://media/external/1', 'a content: address'],
    ['vorix://open', 'a vorix: address'],
    ['/watch/42', 'an address without a scheme'],
    ['video.example.com/watch', 'an address without a scheme'],
    ['https:video.example.com/watch', 'without "//" after its scheme'],
    ['http://video.example.com/watch/42', 'another origin, http://video.example.com'],
    ['https://video.example.com:8443/', 'another origin, https://video.example.com:8443'],
    [
      'https://video.example.com.evil.example/',
      'another origin, https://video.example.com.evil.example',
    ],
    ['https://evil.example/https://video.example.com/', 'another origin, https://evil.example'],
    ['https://evil.example#@video.example.com/', 'another origin, https://evil.example'],
    ['https://user@video.example.com/', 'a user name'],
    ['https://video.example.com@evil.example/', 'a user name'],
    // A browser takes the backslash for a slash: evil.example's address.
    ['https://evil.example\\@video.example.com/', '"\\"'],
    ['https://video.example.com/\\evil', '"\\"'],
    ['https://video.example.com/a b', 'spaces'],
    ['https://video.example.com/\nSHOW_REWARDED', 'control characters'],
    ['https://vid\teo.example.com/', 'control characters'],
    [' https://video.example.com/', 'spaces'],
    ['https://[::1]/', 'without a host name'],
    ['https://%76ideo.example.com/', 'without a host name'],
    ['https:///video.example.com/', 'without a host name'],
  ])('%j is refused: %s', (url, reason) => {
    const decision = decideIncomingLink(url, SERVICE);
    expect(decision.action).toBe('refuse');
    // The `&&` narrows the union so that `reason` can be read; the fragment lets a row name only
    // the telling part of the sentence.
    expect(decision.action === 'refuse' && decision.reason).toContain(reason);
  });

  // Both web schemes pass the scheme check, so the origin comparison alone decides. Port 8080 is
  // not http's default 80 and stays in the rebuilt origin.
  it("takes the preview's http origin as the service where the preview serves it", () => {
    expect(decideIncomingLink('http://127.0.0.1:8080/second.php', 'http://127.0.0.1:8080')).toEqual(
      { action: 'load', url: 'http://127.0.0.1:8080/second.php' },
    );
  });
});
