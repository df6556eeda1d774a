// @ts-check
/* exported resumeMedia */
/* global player -- the page's own global, when it has one */
/**
 * Restarts the page's media after an ad: after `delayMs` it plays every
 * video, tells every frame to play, starts a global `player` and clicks the
 * play buttons, in that order. The first step that throws ends the run.
 * Returns the timer's id.
 *
 * @param {number} delayMs how long the page is given after the ad
 * @param {string} startLine the run's first console line
 * @param {string} playCommand the command message an embedded YouTube player obeys to play
 * @param {string} playButtons the selector of the play buttons to click
 */
function resumeMedia(delayMs, startLine, playCommand, playButtons) {
  return setTimeout(function () {
    try {
      console.log(startLine);
      const videos = document.getElementsByTagName('video');
      for (let i = 0; i < videos.length; i++) {
        const playing = /** @type {HTMLVideoElement} */ (videos[i]).play();
        // Older players return nothing from play().
        if (playing && typeof playing.then === 'function') {
          playing.catch(function (reason) {
            console.log('Autoplay prevented: ', reason);
          });
        }
      }
      const frames = document.getElementsByTagName('iframe');
      for (let j = 0; j < frames.length; j++) {
        const frame = /** @type {HTMLIFrameElement} */ (frames[j]);
        /** @type {Window} */ (frame.contentWindow).postMessage(playCommand, '*');
      }
      // @ts-expect-error -- the page's own global, which no type here declares.
      const found = typeof player === 'undefined' ? null : player;
      if (found !== null && typeof found.playVideo === 'function') found.playVideo();
      const buttons = document.querySelectorAll(playButtons);
      for (let k = 0; k < buttons.length; k++) {
        /** @type {HTMLElement} */ (buttons[k]).click();
      }
    } catch (error) {
      console.log('Autoplay Error: ' + error);
    }
  }, delayMs);
}
