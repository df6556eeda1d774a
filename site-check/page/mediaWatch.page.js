// @ts-check
/* exported watchMediaResume */
/* global player -- the page's own global, when it has one */
/**
 * Watches what the media-resume script does: put into the service document
 * just before the script runs, and taken out afterwards by
 * restoreMediaWatch. Lists the videos and starts watching plays, clicks made
 * by script, `player.playVideo` and console lines. Each hook records and then
 * calls through, so the page's media behave as without it.
 *
 * @param {string} key names the run: `window[Symbol.for(key)]`
 * @returns {true}
 */
function watchMediaResume(key) {
  const store = Symbol.for(key);
  /** The window's own names, read here by any key. */
  const named = /** @type {Record<PropertyKey, any>} */ (/** @type {unknown} */ (window));
  const previous = named[store];
  if (previous) previous.restore();
  /** @type {import('./records').MediaRun & { restore?: () => void }} */
  const run = { videos: [], plays: [], clicks: [], playerCalls: 0, consoleLines: [] };

  /** @param {any} element */
  function label(element) {
    if (!element || !element.tagName) return String(element);
    const name = element.tagName.toLowerCase();
    if (element.id) return name + '#' + element.id;
    if (typeof element.className === 'string' && element.className.trim()) {
      return name + '.' + element.className.trim().split(/\s+/).join('.');
    }
    const source = element.currentSrc || element.getAttribute('src');
    return source ? name + ' ' + source : name;
  }
  /** @param {any} reason */
  function reasonOf(reason) {
    if (reason && typeof reason === 'object' && 'name' in reason && 'message' in reason) {
      return reason.name + ': ' + reason.message;
    }
    return String(reason);
  }
  /** The page's global `player`, however the page declared it; null when it has none. */
  function pagePlayer() {
    // @ts-expect-error -- the page's own global, which no type here declares; read by name, since a `let` of the page's is not on window.
    return typeof player === 'undefined' ? null : player;
  }

  const videos = document.getElementsByTagName('video');
  for (let i = 0; i < videos.length; i++) {
    run.videos.push(label(videos[i]));
  }

  const media = HTMLMediaElement.prototype;
  const play = media.play;
  /** @this {HTMLMediaElement} */
  media.play = function (...args) {
    /** @type {import('./records').PlayAttempt} */
    const attempt = {
      element: label(this),
      video: Array.prototype.indexOf.call(videos, this),
      outcome: 'pending',
      reason: '',
    };
    run.plays.push(attempt);
    const result = play.apply(this, /** @type {[]} */ (args));
    if (result && typeof result.then === 'function') {
      result.then(
        function () {
          attempt.outcome = 'played';
        },
        function (reason) {
          attempt.outcome = 'refused';
          attempt.reason = reasonOf(reason);
        },
      );
    } else {
      attempt.outcome = 'played';
    }
    return result;
  };

  /** @param {Event} event */
  function onClick(event) {
    if (!event.isTrusted) run.clicks.push(label(event.target));
  }
  document.addEventListener('click', onClick, true);

  const log = console.log;
  /** @this {unknown} */
  console.log = function (...args) {
    run.consoleLines.push(args.map(reasonOf).join(''));
    return log.apply(this, args);
  };

  /** @type {any} */
  let watchedPlayer = null;
  /** @type {any} */
  let playVideo = null;
  let ownPlayVideo = false;
  try {
    const found = pagePlayer();
    if (
      found !== null &&
      (typeof found === 'object' || typeof found === 'function') &&
      typeof found.playVideo === 'function'
    ) {
      watchedPlayer = found;
      playVideo = found.playVideo;
      ownPlayVideo = Object.prototype.hasOwnProperty.call(found, 'playVideo');
      /** @this {unknown} */
      watchedPlayer.playVideo = function (/** @type {unknown[]} */ ...args) {
        run.playerCalls += 1;
        return playVideo.apply(this, args);
      };
    }
  } catch (error) {
    watchedPlayer = null;
  }

  run.restore = function () {
    if (media.play !== play) media.play = play;
    document.removeEventListener('click', onClick, true);
    console.log = log;
    if (watchedPlayer !== null) {
      try {
        if (ownPlayVideo) watchedPlayer.playVideo = playVideo;
        else delete watchedPlayer.playVideo;
      } catch (error) {
        // A player that will not take its own method back keeps the watch's, which calls through.
      }
    }
  };
  Object.defineProperty(window, store, { value: run, configurable: true });
  return true;
}
