import { config } from '../config';
import type { PageScriptCall } from '../pageScript';

/** The page's function that credits the user for a rewarded ad: `window.processRewardAjax`. */
export const REWARD_HOOK_NAME = 'processRewardAjax';

/** Evaluated in the page when a rewarded ad was watched to its end; the page credits the user. */
export const REWARD_HOOK_SCRIPT = `window.${REWARD_HOOK_NAME}();`;

/** The command message an embedded YouTube player obeys to start playing. */
export const PLAY_VIDEO_COMMAND = '{"event":"command","func":"playVideo","args":""}';

/** The play buttons the media resume clicks: the page's own, and a YouTube player's. */
export const PLAY_BUTTON_SELECTOR = '.play-button, .ytp-play-button';

/** The command message an embedded YouTube player obeys to pause. */
export const PAUSE_VIDEO_COMMAND = '{"event":"command","func":"pauseVideo","args":""}';

/** The media-resume script's first console line, as its run begins. */
export const MEDIA_RESUME_START_LINE = 'Attempting to resume media...';

/**
 * Pauses the page's media while the app is away (mediaPause.page.js): every
 * video and audio element, every frame and a global `player`.
 */
export const MEDIA_PAUSE_PAGE_SCRIPT: PageScriptCall = {
  file: 'src/ads/mediaPause.page.js',
  args: [PAUSE_VIDEO_COMMAND],
};

/**
 * Restarts the page's media after an ad (mediaResume.page.js), once the page
 * has had `pageMediaResumeDelayMs`.
 */
export const MEDIA_RESUME_PAGE_SCRIPT: PageScriptCall = {
  file: 'src/ads/mediaResume.page.js',
  args: [
    config.timings.pageMediaResumeDelayMs,
    MEDIA_RESUME_START_LINE,
    PLAY_VIDEO_COMMAND,
    PLAY_BUTTON_SELECTOR,
  ],
};
