/**
 * Page-side watch on what the media-resume script does, put into the service
 * document just before the script runs and taken out afterwards. Each hook
 * records and then calls through, so the page's media behave as without it.
 */

const RUN = 'vorix.siteCheck.mediaResume';

export interface PlayAttempt {
  element: string;
  /** Its place among the page's videos; -1 for other media. */
  video: number;
  outcome: 'pending' | 'played' | 'refused';
  reason: string;
}

export interface MediaRun {
  videos: string[];
  plays: PlayAttempt[];
  clicks: string[];
  playerCalls: number;
  consoleLines: string[];
}

/** Lists the videos and starts watching plays, script-made clicks, `player.playVideo` and console lines. */
export const WATCH_SCRIPT = `(function () {
  var store = Symbol.for(${JSON.stringify(RUN)});
  var previous = window[store];
  if (previous) previous.restore();
  var run = { videos: [], plays: [], clicks: [], playerCalls: 0, consoleLines: [] };
  function label(element) {
    if (!element || !element.tagName) return String(element);
    var name = element.tagName.toLowerCase();
    if (element.id) return name + '#' + element.id;
    if (typeof element.className === 'string' && element.className.trim()) {
      return name + '.' + element.className.trim().split(/\\s+/).join('.');
    }
    var source = element.currentSrc || element.getAttribute('src');
    return source ? name + ' ' + source : name;
  }
  function reasonOf(reason) {
    if (reason && typeof reason === 'object' && 'name' in reason && 'message' in reason) {
      return reason.name + ': ' + reason.message;
    }
    return String(reason);
  }

  var videos = document.getElementsByTagName('video');
  for (var i = 0; i < videos.length; i++) {
    run.videos.push(label(videos[i]));
  }

  var media = HTMLMediaElement.prototype;
  var play = media.play;
  media.play = function () {
    var attempt = {
      element: label(this),
      video: Array.prototype.indexOf.call(videos, this),
      outcome: 'pending',
      reason: ''
    };
    run.plays.push(attempt);
    var result = play.apply(this, arguments);
    if (result && typeof result.then === 'function') {
      result.then(
        function () { attempt.outcome = 'played'; },
        function (reason) { attempt.outcome = 'refused'; attempt.reason = reasonOf(reason); }
      );
    } else {
      attempt.outcome = 'played';
    }
    return result;
  };

  function onClick(event) {
    if (!event.isTrusted) run.clicks.push(label(event.target));
  }
  document.addEventListener('click', onClick, true);

  var log = console.log;
  console.log = function () {
    run.consoleLines.push(Array.prototype.map.call(arguments, reasonOf).join(''));
    return log.apply(this, arguments);
  };

  var watchedPlayer = null;
  var playVideo = null;
  var ownPlayVideo = false;
  try {
    var found = typeof player === 'undefined' ? null : player;
    if (found !== null && (typeof found === 'object' || typeof found === 'function') &&
        typeof found.playVideo === 'function') {
      watchedPlayer = found;
      playVideo = found.playVideo;
      ownPlayVideo = Object.prototype.hasOwnProperty.call(found, 'playVideo');
      watchedPlayer.playVideo = function () {
        run.playerCalls += 1;
        return playVideo.apply(this, arguments);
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
      } catch (error) {}
    }
  };
  Object.defineProperty(window, store, { value: run, configurable: true });
  return true;
})()`;

/** Reads the run so far; null when the document has changed since the watch began. */
export const READ_SCRIPT = `(function () {
  var run = window[Symbol.for(${JSON.stringify(RUN)})];
  return run ? JSON.parse(JSON.stringify(run)) : null;
})()`;

export const RESTORE_SCRIPT = `(function () {
  var run = window[Symbol.for(${JSON.stringify(RUN)})];
  if (run) run.restore();
  return true;
})()`;
