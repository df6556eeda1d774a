import { config } from '../config';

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

/**
 * Pauses the page's media while the app is away: every video and audio
 * element, every frame (the player command) and a global `player`. What the
 * user had paused stays paused, and nothing restarts when the app returns.
 */
export const MEDIA_PAUSE_SCRIPT = `(function () {
  try {
    var media = document.querySelectorAll("video, audio");
    for (var i = 0; i < media.length; i++) {
      media[i].pause();
    }
    var frames = document.getElementsByTagName("iframe");
    for (var j = 0; j < frames.length; j++) {
      frames[j].contentWindow.postMessage(${JSON.stringify(PAUSE_VIDEO_COMMAND)}, "*");
    }
    if (typeof player !== "undefined" && player !== null && typeof player.pauseVideo === "function") {
      player.pauseVideo();
    }
  } catch (error) {
    console.log("Pause Error: " + error);
  }
})();`;

/** The media-resume script's first console line, as its run begins. */
export const MEDIA_RESUME_START_LINE = 'Attempting to resume media...';

/**
 * Restarts the page's media after an ad: after `pageMediaResumeDelayMs` it
 * plays every video, tells every frame to play, starts a global `player` and
 * clicks the play buttons, in that order. The first step that
 * throws ends the run.
 */
export const MEDIA_RESUME_SCRIPT = `setTimeout(function () {
  try {
    console.log(${JSON.stringify(MEDIA_RESUME_START_LINE)});
    var videos = document.getElementsByTagName("video");
    for (var i = 0; i < videos.length; i++) {
      var playing = videos[i].play();
      if (playing && typeof playing.then === "function") {
        playing.catch(function (reason) {
          console.log("Autoplay prevented: ", reason);
        });
      }
    }
    var frames = document.getElementsByTagName("iframe");
    for (var j = 0; j < frames.length; j++) {
      frames[j].contentWindow.postMessage(${JSON.stringify(PLAY_VIDEO_COMMAND)}, "*");
    }
    if (typeof player !== "undefined" && player !== null && typeof player.playVideo === "function") {
      player.playVideo();
    }
    var buttons = document.querySelectorAll(${JSON.stringify(PLAY_BUTTON_SELECTOR)});
    for (var k = 0; k < buttons.length; k++) {
      buttons[k].click();
    }
  } catch (error) {
    console.log("Autoplay Error: " + error);
  }
}, ${config.timings.pageMediaResumeDelayMs});`;
