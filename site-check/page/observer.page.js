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
 */
function pageObserver(key, channelName, playCommand) {
  const store = Symbol.for(key);
  /** The window's own names, read here by any key. */
  const named = /** @type {Record<PropertyKey, unknown>} */ (/** @type {unknown} */ (window));
  if (named[store]) return;
  const define = Object.defineProperty;
  /** @type {import('./records').PageRecord} */
  const record = {
    channelWatched: false,
    channelUnwatched: false,
    posts: [],
    errors: [],
    playCommands: 0,
  };
  define(window, store, { value: record });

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
        record.posts.push(
          typeof text === 'string'
            ? { text: text }
            : { notText: text === null ? 'null' : typeof text },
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
    const text = reason instanceof Error ? String(reason) : JSON.stringify(reason);
    record.errors.push({ message: 'Uncaught (in promise) ' + text, source: '', line: 0 });
  });
  window.addEventListener('message', function (event) {
    if (event.data === playCommand) record.playCommands += 1;
  });
}
