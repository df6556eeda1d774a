import { inPreview } from './incomingLinks.web';
import { config } from '../config';

const PREVIEW = 'http://127.0.0.1:8080';

describe("the preview's reading of a link to the service", () => {
  it.each([
    [`${config.serviceOrigin}/watch.php?id=1`, `${PREVIEW}/watch.php?id=1`],
    [`${config.serviceOrigin.toUpperCase()}/Watch`, `${PREVIEW}/Watch`],
    [config.serviceOrigin, PREVIEW],
    [`${config.serviceOrigin}?q=1`, `${PREVIEW}?q=1`],
    [`${config.serviceOrigin}#top`, `${PREVIEW}#top`],
    // Left for the screen to refuse, as on the phone.
    [`${config.serviceOrigin}.evil.example/`, `${config.serviceOrigin}.evil.example/`],
    [`${config.serviceOrigin}@evil.example/`, `${config.serviceOrigin}@evil.example/`],
    [`${config.serviceOrigin}:8443/`, `${config.serviceOrigin}:8443/`],
    ['javascript:alert(1)', 'javascript:alert(1)'],
  ])('%j is %j', (url, shown) => {
    expect(inPreview(url, PREVIEW)).toBe(shown);
  });
});
