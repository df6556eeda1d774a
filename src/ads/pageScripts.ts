/** Evaluated in the page when a rewarded ad was watched to its end; the page credits the user. */
export const REWARD_HOOK_SCRIPT = 'window.processRewardAjax();';

/** The command message an embedded YouTube player obeys to start playing. */
export const PLAY_VIDEO_COMMAND = '{"event":"command","func":"playVideo","args":""}';

/**
 * Restarts the page's media after an ad: after 500 ms it plays every video,
 * tells every frame to play, starts a global `player` and clicks the play
 * buttons, in that order. The first step that throws ends the run.
 */
export const MEDIA_RESUME_SCRIPT = `setTimeout(function () {
  try {
    console.log("Attempting to resume media...");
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
    var buttons = document.querySelectorAll(".play-button, .ytp-play-button");
    for (var k = 0; k < buttons.length; k++) {
      buttons[k].click();
    }
  } catch (error) {
    console.log("Autoplay Error: " + error);
  }
}, 500);`;
