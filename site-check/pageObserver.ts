import { join } from 'node:path';
import type { Frame } from 'playwright-core';

import { CHANNEL_NAME, PLAY_VIDEO_COMMAND } from '../src/contracts';
import { pageScript } from '../tools/pageScript.mjs';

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

/** Runs at the start of every document: observer.page.js with its names filled in. */
export const OBSERVER_SCRIPT = pageScript(join(import.meta.dirname, 'observer.page.js'), [
  KEY,
  CHANNEL_NAME,
  PLAY_VIDEO_COMMAND,
]);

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
