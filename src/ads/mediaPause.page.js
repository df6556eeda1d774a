// @ts-check
/* exported pauseMedia */
/* global player -- the page's own global, when it has one */
/**
 * Pauses the page's media while the app is away: every video and audio
 * element, every frame (the player command) and a global `player`. What the
 * user had paused stays paused, and nothing restarts when the app returns.
 *
 * @param {string} pauseCommand the command message an embedded YouTube player obeys to pause
 */
function pauseMedia(pauseCommand) {
  try {
    const media = document.querySelectorAll('video, audio');
    for (let i = 0; i < media.length; i++) {
      /** @type {HTMLMediaElement} */ (media[i]).pause();
    }
    const frames = document.getElementsByTagName('iframe');
    for (let j = 0; j < frames.length; j++) {
      const frame = /** @type {HTMLIFrameElement} */ (frames[j]);
      /** @type {Window} */ (frame.contentWindow).postMessage(pauseCommand, '*');
    }
    // @ts-expect-error -- the page's own global, which no type here declares.
    const found = typeof player === 'undefined' ? null : player;
    if (found !== null && typeof found.pauseVideo === 'function') found.pauseVideo();
  } catch (error) {
    console.log('Pause Error: ' + error);
  }
}
