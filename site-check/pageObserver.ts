import type { Frame } from 'playwright-core';

import { PLAY_VIDEO_COMMAND } from '../src/ads/pageScripts';
import { config } from '../src/config';

/** One post on the channel: the text, or the type of what was posted instead. */
export type Post = { text: string } | { notText: string };

export interface PageError {
  message: string;
  /** The script's address and line, when the browser tells them. */
  source: string;
  line: number;
  /** The text of that line, when the check could read it. */
  code?: string;
}

/** What the observer saw in one document. */
export interface PageRecord {
  /** Whether the channel object was found and watched in this document. */
  channelWatched: boolean;
  /** The channel exists here but could not be watched. */
  channelUnwatched: boolean;
  posts: Post[];
  errors: PageError[];
  /** How many times this document received the playVideo command. */
  playCommands: number;
}

const KEY = 'vorix.siteCheck';

/**
 * Runs at the start of every document, before the channel script and the
 * page's own scripts. It sees what the page does without changing what the
 * page sees: the channel object keeps its shape and every post still goes
 * through to it. The channel scripts define the object with
 * Object.defineProperty, so that call is watched until the object exists.
 */
export const OBSERVER_SCRIPT = `(function (key, channelName, playCommand) {
  var store = Symbol.for(key);
  if (window[store]) return;
  var define = Object.defineProperty;
  var record = {
    channelWatched: false,
    channelUnwatched: false,
    posts: [],
    errors: [],
    playCommands: 0
  };
  define(window, store, { value: record });

  function watch(channel) {
    if (channel === null || typeof channel !== 'object' || typeof channel.postMessage !== 'function') {
      return channel;
    }
    var post = channel.postMessage;
    var watched = {
      postMessage: function (text) {
        record.posts.push(
          typeof text === 'string' ? { text: text } : { notText: text === null ? 'null' : typeof text }
        );
        return post.apply(channel, arguments);
      }
    };
    record.channelWatched = true;
    return Object.isFrozen(channel) ? Object.freeze(watched) : watched;
  }
  function restore() {
    if (Object.defineProperty !== watchingDefine) return;
    Object.defineProperty = define;
  }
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
    if (window[channelName] && !record.channelWatched) record.channelUnwatched = true;
  });

  window.addEventListener('error', function (event) {
    // Failed images and scripts come here too, as plain events.
    if (!(event instanceof ErrorEvent)) return;
    var error = event.error;
    var message = error instanceof Error ? String(error) : event.message;
    record.errors.push({ message: message, source: event.filename || '', line: event.lineno || 0 });
  }, true);
  window.addEventListener('unhandledrejection', function (event) {
    var reason = event.reason;
    var text = reason instanceof Error ? String(reason) : JSON.stringify(reason);
    record.errors.push({ message: 'Uncaught (in promise) ' + text, source: '', line: 0 });
  });
  window.addEventListener('message', function (event) {
    if (event.data === playCommand) record.playCommands += 1;
  });
})(${JSON.stringify(KEY)}, ${JSON.stringify(config.channelName)}, ${JSON.stringify(PLAY_VIDEO_COMMAND)});`;

/** The observer's record of a document; null where it did not run (error pages, blank frames). */
export async function readRecord(frame: Frame): Promise<PageRecord | null> {
  try {
    const record = await frame.evaluate(
      `(function () {
        var record = window[Symbol.for(${JSON.stringify(KEY)})];
        return record ? JSON.parse(JSON.stringify(record)) : null;
      })()`,
    );
    return (record as PageRecord | null) ?? null;
  } catch {
    return null;
  }
}
