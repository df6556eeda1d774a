import { fakeScreenPlatform } from './fakeScreenPlatform';
import { sampleService } from './sampleSettings';
import { config } from '../config';
import { CHANNEL_NAME } from '../contracts';
import { _VorixAdvancedWebViewState } from '../screen/_VorixAdvancedWebViewState';

/** A screen whose start sequence has run on a fake platform, with handles on what it made. */
export function startedScreen(options?: Parameters<typeof fakeScreenPlatform>[0]) {
  const platform = fakeScreenPlatform(options);
  const state = new _VorixAdvancedWebViewState(platform);
  state.start();
  const controller = platform.controllers[0];
  if (controller === undefined) throw new Error('no controller was created');
  const since = () => {
    const start = platform.journal.length;
    return () => platform.journal.slice(start);
  };
  return {
    platform,
    state,
    controller,
    native: platform.adsNative,
    /** The SDK reports both preloads as done, as it does a moment after the start. */
    loadAds: () => {
      for (const placementId of [config.placements.interstitial, config.placements.rewarded]) {
        platform.adsNative.emit('onLoadComplete', { placementId });
      }
    },
    /** The page posts `text` on the channel, from the service's origin. */
    post: (text: string) =>
      controller.notifyChannelMessage(CHANNEL_NAME, sampleService.serviceOrigin, text, false),
    /** What the screen asked of the platform after its start sequence. */
    afterStart: since(),
    /** From now on: what the screen asks of the platform. */
    since,
  };
}
