import { config } from '../config';
import { startedScreen } from '../testing/startedScreen';

const INTERSTITIAL = 'Interstitial_Android';
const REWARDED = 'Rewarded_Android';
const START = `${config.serviceOrigin}/index.php`;

/** Sample settings: the floor as a site would have it, not the owner's. */
const FLOOR = { duringLoading: false, minSecondsBetween: 30 };

/**
 * A started screen under `floor` whose placements have loaded; with
 * `overlayGone` its first page has finished and the loading overlay has
 * gone (2 s later).
 */
function screenWithFloor(floor = FLOOR, { overlayGone = true } = {}) {
  const started = startedScreen({ interstitialFloor: floor });
  const { platform, controller, state } = started;
  started.loadAds();
  if (overlayGone) {
    controller.notifyPageFinished(START);
    platform.scheduler.advance(2000);
    expect(state.isLoading).toBe(false);
  }
  platform.logLines.length = 0;
  const shows = () => platform.adsNative.show.mock.calls.map(([placementId]) => placementId);
  /** An ad shown, watched to its end and its placement loaded again. */
  const watchAd = (signal: string, placementId: string) => {
    started.post(signal);
    platform.adsNative.emit('onShowComplete', { placementId });
    platform.adsNative.emit('onLoadComplete', { placementId });
  };
  return { ...started, shows, watchAd };
}

describe('the floor under the page interstitials', () => {
  it.each([
    [
      'under the loading overlay',
      FLOOR,
      false,
      null,
      'SHOW_INTERSTITIAL',
      'the loading screen is still up',
    ],
    [
      '29 s after the last ad ended',
      FLOOR,
      true,
      29_000,
      'SHOW_INTERSTITIAL',
      'less than 30 s since the last ad ended',
    ],
    ['31 s after the last ad ended', FLOOR, true, 31_000, 'SHOW_INTERSTITIAL', null],
    [
      'under the overlay, with interstitialsDuringLoading',
      { ...FLOOR, duringLoading: true },
      false,
      null,
      'SHOW_INTERSTITIAL',
      null,
    ],
    [
      '1 s after the last ad, with minSecondsBetweenInterstitials 0',
      { ...FLOOR, minSecondsBetween: 0 },
      true,
      1000,
      'SHOW_INTERSTITIAL',
      null,
    ],
    ['a rewarded ad under the overlay', FLOOR, false, null, 'SHOW_REWARDED', null],
    ['a rewarded ad 1 s after the last ad', FLOOR, true, 1000, 'SHOW_REWARDED', null],
  ] as const)('%s', (_case, floor, overlayGone, afterLastAdMs, signal, refusal) => {
    const { platform, post, shows, watchAd } = screenWithFloor(floor, { overlayGone });
    if (afterLastAdMs !== null) {
      watchAd('SHOW_REWARDED', REWARDED);
      platform.scheduler.advance(afterLastAdMs);
    }
    platform.logLines.length = 0;
    platform.adsNative.show.mockClear();
    post(signal);
    const placementId = signal === 'SHOW_REWARDED' ? REWARDED : INTERSTITIAL;
    const signalLine =
      signal === 'SHOW_REWARDED'
        ? '💰 PHP ne bola: Rewarded Ad (Tasks) dikhao!'
        : '🎯 PHP ne bola: Interstitial Ad dikhao!';
    if (refusal === null) {
      expect(platform.logLines).toEqual([signalLine]);
      expect(shows()).toEqual([placementId]);
    } else {
      expect(platform.logLines).toEqual([signalLine, `⏳ Interstitial not shown: ${refusal}`]);
      expect(shows()).toEqual([]);
    }
  });

  it('shows one of a page that asks every second, and refuses the rest until 30 s after it', () => {
    const { platform, post, native, shows } = screenWithFloor();
    for (let second = 0; second < 40; second++) {
      post('SHOW_INTERSTITIAL');
      if (second === 2) {
        native.emit('onShowComplete', { placementId: INTERSTITIAL });
        native.emit('onLoadComplete', { placementId: INTERSTITIAL });
      }
      platform.scheduler.advance(1000);
    }
    // Up from 0 s (the signals at 1 and 2 s are dropped), over at 2 s, the
    // next one shown at 32 s and still up to the end.
    expect(shows()).toEqual([INTERSTITIAL, INTERSTITIAL]);
    const refused = platform.logLines.filter((line) => line.startsWith('⏳'));
    expect(refused).toHaveLength(29);
    expect(platform.logLines.filter((line) => line.startsWith('🚫'))).toHaveLength(2 + 7);
  });

  it('starts no clock for a show that failed before any ad was seen', () => {
    const { post, native, shows } = screenWithFloor();
    // The SDK fails the show without starting it.
    native.onShow = () => {};
    post('SHOW_INTERSTITIAL');
    native.emit('onShowFailed', { placementId: INTERSTITIAL, error: 'NOT_READY', message: 'x' });
    native.emit('onLoadComplete', { placementId: INTERSTITIAL });
    post('SHOW_INTERSTITIAL');
    expect(shows()).toEqual([INTERSTITIAL, INTERSTITIAL]);
  });
});
