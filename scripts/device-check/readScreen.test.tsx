import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { LAYER_IDS, readScreen } from './readScreen';
import { OfflineScreen } from '../../src/screen/OfflineScreen';
import { LoadingLayer } from '../../src/screen/overlay/LoadingLayer';
import { WithSampleOverlayStyle } from '../../src/testing/sampleOverlay';

describe('the device check reads the dump of the screen', () => {
  const node = (attributes: string, inside = '') => `<node ${attributes}>${inside}</node>`;
  const webView = (inside: string) =>
    node('class="android.webkit.WebView" text="" content-desc=""', inside);
  const hierarchy = (inside: string) => `<hierarchy rotation="0">${inside}</hierarchy>`;

  it.each([
    [
      'text inside the web view, the title left out',
      hierarchy(
        webView(
          node(
            'class="android.webkit.WebView" content-desc="Vorix Cinema"',
            node('class="android.widget.TextView" text=" Now showing "') +
              node('class="android.widget.Image" text="" content-desc="Trailer"'),
          ),
        ),
      ),
      { kind: 'page', pageTexts: ['Now showing', 'Trailer'] },
    ],
    [
      "text beside the web view, none in it (the old check's mistake)",
      hierarchy(webView('') + node('class="android.widget.TextView" text="Retry"')),
      { kind: 'blank', pageTexts: [] },
    ],
    [
      'the offline screen over a page',
      hierarchy(
        webView(node('class="android.widget.TextView" text="Now showing"')) +
          node(`class="android.view.ViewGroup" resource-id="${LAYER_IDS.offline}"`),
      ),
      { kind: 'offline', pageTexts: [] },
    ],
    [
      'the loading overlay over a page',
      hierarchy(
        webView(node('class="android.widget.TextView" text="Now showing"')) +
          node(`class="android.view.ViewGroup" resource-id="${LAYER_IDS.loading}"`),
      ),
      { kind: 'loading', pageTexts: [] },
    ],
    [
      'the launcher',
      hierarchy(node('class="android.widget.TextView" text="Vorix Zevuza"')),
      { kind: 'no-web-view', pageTexts: [] },
    ],
    ['nothing', '', { kind: 'unreadable', pageTexts: [] }],
    ['an error message', 'ERROR: could not get idle state.', { kind: 'unreadable', pageTexts: [] }],
    ['another document', '<html><body>hi</body></html>', { kind: 'unreadable', pageTexts: [] }],
    [
      'a dump cut short',
      '<hierarchy><node class="android.webkit.WebView"><node text="x"',
      { kind: 'unreadable', pageTexts: [] },
    ],
  ])('%s', (_case, xml, reading) => {
    expect(readScreen(xml)).toEqual(reading);
  });

  it("looks for the testIDs the app's layers have", () => {
    const value = new Animated.Value(0);
    render(<LoadingLayer scale={value} progress={value} onLaidOut={() => {}} />, {
      wrapper: WithSampleOverlayStyle,
    });
    expect(screen.getByTestId(LAYER_IDS.loading)).toBeTruthy();
    render(<OfflineScreen scale={value} progress={value} onRetry={() => {}} />, {
      wrapper: WithSampleOverlayStyle,
    });
    expect(screen.getByTestId(LAYER_IDS.offline)).toBeTruthy();
  });
});

describe('the device check tells a page of the service from what stands in its place', () => {
  const page = (...texts: string[]) =>
    `<hierarchy rotation="0"><node class="android.webkit.WebView" text="">${texts
      .map((text) => `<node class="android.widget.TextView" text="${text}" />`)
      .join('')}</node></hierarchy>`;

  it.each([
    [
      "Chromium's error page",
      ['Webpage not available', 'net::ERR_TIMED_OUT'],
      'Webpage not available',
    ],
    [
      "video.js's error",
      [
        'Now showing',
        'The media could not be loaded, either because the server or network failed or because the format is not supported.',
      ],
      'The media could not be loaded, either because the server or network failed or because the format is not supported.',
    ],
    [
      "JW Player's error",
      ['Error loading media: File could not be played'],
      'Error loading media: File could not be played',
    ],
    [
      'a parked domain',
      ['vorix.tv', 'This domain may be for sale!'],
      'This domain may be for sale!',
    ],
  ])('%s is an error text', (_case, texts, errorText) => {
    expect(readScreen(page(...texts))).toMatchObject({ kind: 'error-text', errorText });
  });

  it.each([
    [
      'a consent wall alone',
      ['We value your privacy', 'Accept all', 'Manage options'],
      'consent-only',
    ],
    ['a consent banner over the service', ['Now showing', 'Accept all', 'Reject all'], 'page'],
    [
      'a page that talks of an error in passing',
      ['Report a playback problem', 'Now showing'],
      'page',
    ],
  ])('%s', (_case, texts, kind) => {
    expect(readScreen(page(...texts)).kind).toBe(kind);
  });
});
