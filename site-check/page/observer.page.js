// @ts-check
/* exported pageObserver */
/**
 * Runs at the start of every document, before the channel script and the
 * page's own scripts. It sees what the page does without changing what the
 * page sees: the channel object keeps its shape and every post still goes
 * through to it. The channel scripts define the object with
 * Object.defineProperty, so that call is watched until the object exists.
 *
 * @param {string} key names the record: `window[Symbol.for(key)]`
 * @param {string} channelName the channel object's name on `window`
 * @param {string} playCommand the message that tells a page to play its video
 * @param {number} actWithinMs how soon after the command a play counts as its doing
 * @param {string} rewardHookName the reward hook's name on `window`
 */
function pageObserver(key, channelName, playCommand, actWithinMs, rewardHookName) {
  const store = Symbol.for(key);
  /** The window's own names, read here by any key. */
  const named = /** @type {Record<PropertyKey, unknown>} */ (/** @type {unknown} */ (window));
  if (named[store]) return;
  const define = Object.defineProperty;
  // The page's own code may replace these later; the record keeps to the browser's.
  const clock = Date.now;
  const ErrorType = Error;
  /** @type {import('./records').PageRecord} */
  const record = {
    document: String(Math.random()).slice(2),
    channelWatched: false,
    channelUnwatched: false,
    posts: [],
    errors: [],
    loadedAt: null,
    hookAtLoad: false,
    phase: 'loading',
    playCommands: 0,
    playCommandsActedOn: 0,
  };
  define(window, store, { value: record });

  /**
   * Where the page's call to the channel stands: the first frame of the
   * stack with an address (this script's own frames have none).
   *
   * @returns {{ source: string; line: number }}
   */
  function callerPlace() {
    let stack = '';
    try {
      stack = String(new ErrorType().stack || '');
    } catch (error) {
      // A page that breaks Error gets no places.
    }
    const at = /\b(https?:\/\/[^\s()]+?):(\d+):\d+\)?$/m.exec(stack);
    return at ? { source: at[1] || '', line: Number(at[2]) } : { source: '', line: 0 };
  }

  /**
   * @param {any} channel what the page defines as the channel object
   * @returns {unknown}
   */
  function watch(channel) {
    if (
      channel === null ||
      typeof channel !== 'object' ||
      typeof channel.postMessage !== 'function'
    ) {
      return channel;
    }
    const post = channel.postMessage;
    const watched = {
      /** @param {unknown} text */
      postMessage: function (text) {
        const place = callerPlace();
        /** @type {import('./records').Post} */
        const what =
          typeof text === 'string'
            ? { text: text }
            : { notText: text === null ? 'null' : typeof text };
        record.posts.push(
          Object.assign(what, {
            at: clock(),
            during: record.phase,
            source: place.source,
            line: place.line,
          }),
        );
        return post.apply(channel, arguments);
      },
    };
    record.channelWatched = true;
    return Object.isFrozen(channel) ? Object.freeze(watched) : watched;
  }
  function restore() {
    if (Object.defineProperty !== watchingDefine) return;
    Object.defineProperty = define;
  }
  /**
   * @template T
   * @param {T} target
   * @param {PropertyKey} name
   * @param {PropertyDescriptor & ThisType<any>} descriptor
   * @returns {T}
   */
  function watchingDefine(target, name, descriptor) {
    if (target === window && name === channelName && descriptor && 'value' in descriptor) {
      descriptor = Object.assign({}, descriptor, { value: watch(descriptor.value) });
      restore();
    }
    return define(target, name, descriptor);
  }
  Object.defineProperty = watchingDefine;
  document.addEventListener('DOMContentLoaded', function () {
    restore();
    if (named[channelName] && !record.channelWatched) record.channelUnwatched = true;
  });

  window.addEventListener(
    'error',
    function (event) {
      // Failed images and scripts come here too, as plain events.
      if (!(event instanceof ErrorEvent)) return;
      const error = event.error;
      const message = error instanceof Error ? String(error) : event.message;
      record.errors.push({
        message: message,
        source: event.filename || '',
        line: event.lineno || 0,
      });
    },
    true,
  );
  window.addEventListener('unhandledrejection', function (event) {
    const reason = event.reason;
    const text =
      reason instanceof Error || reason instanceof DOMException
        ? String(reason)
        : JSON.stringify(reason);
    // Where it was made, when its stack says (a DOMException of play() has none).
    let stack = '';
    try {
      stack = reason instanceof Error ? String(reason.stack || '') : '';
    } catch (error) {
      // A stack getter that throws gives no place.
    }
    const at = /\b((?:https?|vorix-site-check):\/\/[^\s()]+?):(\d+):\d+\)?$/m.exec(stack);
    record.errors.push({
      message: 'Uncaught (in promise) ' + text,
      source: at ? at[1] || '' : '',
      line: at ? Number(at[2]) : 0,
      rejection: true,
    });
  });
  // The load event's own time, which the page's load handlers count from; posts
  // from those handlers, and a reward hook they define, still count as the load's.
  window.addEventListener('load', function () {
    record.loadedAt = clock();
    setTimeout(function () {
      if (record.phase === 'loading') record.phase = 'after load';
      record.hookAtLoad = typeof named[rewardHookName] === 'function';
    }, 0);
  });

  // A frame acts on the play command when one of its media starts soon after it.
  /** @type {number | null} */
  let commandAt = null;
  window.addEventListener('message', function (event) {
    if (event.data !== playCommand) return;
    record.playCommands += 1;
    commandAt = clock();
  });
  document.addEventListener(
    'play',
    function () {
      if (commandAt === null || clock() - commandAt > actWithinMs) return;
      commandAt = null;
      record.playCommandsActedOn += 1;
    },
    true,
  );
}
