import { inPreview } from './incomingLinks.web';
import { sampleService } from '../testing/sampleSettings';

const PREVIEW = 'http://127.0.0.1:8080';

describe("the preview's reading of a link to the service", () => {
  it.each([
    [`${sampleService.serviceOrigin}/watch.php?id=1`, `${PREVIEW}/watch.php?id=1`],
    [`${sampleService.serviceOrigin.toUpperCase()}/Watch`, `${PREVIEW}/Watch`],
    [sampleService.serviceOrigin, PREVIEW],
    [`${sampleService.serviceOrigin}?q=1`, `${PREVIEW}?q=1`],
    [`${sampleService.serviceOrigin}#top`, `${PREVIEW}#top`],
    // Left for the screen to refuse, as on the phone.
    [
      `${sampleService.serviceOrigin}.evil.example/`,
      `${sampleService.serviceOrigin}.evil.example/`,
    ],
    [
      `${sampleService.serviceOrigin}@evil.example/`,
      `${sampleService.serviceOrigin}@evil.example/`,
    ],
    [`${sampleService.serviceOrigin}:8443/`, `${sampleService.serviceOrigin}:8443/`],
    ['javascript:alert(1)', 'javascript:alert(1)'],
  ])('%j is %j', (url, shown) => {
    expect(inPreview(url, PREVIEW, sampleService.serviceOrigin)).toBe(shown);
  });
});
