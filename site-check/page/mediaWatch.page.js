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
 * A post the page makes while the resume script's run is on the stack (a
 * play button's click handler, say), or from the `play` and `playing` events
 * of a video that the run played, is marked in the observer's record as made
 * during the media resume; the page's own timers that fire around it are
 * not, since they run in tasks of their own.
 *
 * @param {string} key names the run: `window[Symbol.for(key)]`
 * @param {string} recordKey names the observer's record: `window[Symbol.for(recordKey)]`
 * @param {string} startLine the resume script's first console line
 * @returns {true}
 */
function watchMediaResume(key, recordKey, startLine) {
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

  /** The elements that the resume's run played. */
  const played = new Set();
  let resumeStarted = false;
  /**
   * Marks the posts from here on as made during the resume, until `scheduleEnd` runs its callback.
   * @param {(end: () => void) => void} scheduleEnd
   */
  function markResume(scheduleEnd) {
    const record = named[Symbol.for(recordKey)];
    if (!record) return;
    record.phase = 'media resume';
    scheduleEnd(function () {
      if (record.phase === 'media resume') record.phase = 'after load';
    });
  }
  /** @param {Event} event */
  function onMediaEvent(event) {
    // Window's capture runs before the page's own listeners on the video; the mark
    // lasts to the end of this task, so it holds for every listener of the event.
    if (played.has(event.target)) markResume((end) => setTimeout(end, 0));
  }
  window.addEventListener('play', onMediaEvent, true);
  window.addEventListener('playing', onMediaEvent, true);

  const media = HTMLMediaElement.prototype;
  const play = media.play;
  /** @this {HTMLMediaElement} */
  media.play = function (...args) {
    if (resumeStarted) played.add(this);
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
    if (args[0] === startLine) {
      // Until the resume's run has left the stack: the microtask runs once it has.
      resumeStarted = true;
      markResume(queueMicrotask);
    }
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
    window.removeEventListener('play', onMediaEvent, true);
    window.removeEventListener('playing', onMediaEvent, true);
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
