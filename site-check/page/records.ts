/** What the page scripts record inside a document, as the check reads it back. */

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

export interface PlayAttempt {
  element: string;
  /** Its place among the page's videos; -1 for other media. */
  video: number;
  outcome: 'pending' | 'played' | 'refused';
  reason: string;
}

/** What the media-resume script did, as the media watch saw it. */
export interface MediaRun {
  videos: string[];
  plays: PlayAttempt[];
  clicks: string[];
  playerCalls: number;
  consoleLines: string[];
}
