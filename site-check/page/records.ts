/** What the page scripts record inside a document, as the check reads it back. */

/**
 * Where the check's own scripts say they come from (their `sourceURL`), so
 * that an error of theirs in the page is told from the page's own.
 */
export const CHECK_SCRIPT_SOURCE = 'vorix-site-check://';

/** One post on the channel: the text, or the type of what was posted instead. */
export type Post = { text: string } | { notText: string };

/**
 * What the check was doing in the page when a post came: the page was still
 * loading, had loaded (a timer or an event of its own), or the check was
 * calling the reward hook or restarting the media as the app would.
 */
export type PostPhase = 'loading' | 'after load' | 'reward hook' | 'media resume';

/** A post as the observer saw it: when (ms since 1970), in which phase, and the call's place. */
export type SeenPost = Post & {
  at: number;
  during: PostPhase;
  /** The script that made the call and its line, as the browser has them; '' and 0 if unknown. */
  source: string;
  line: number;
};

/** The post alone, without when and where it was seen. */
export const postOnly = (post: Post): Post =>
  'text' in post ? { text: post.text } : { notText: post.notText };

export interface PageError {
  message: string;
  /** The script's address and line, when the browser tells them. */
  source: string;
  line: number;
  /** The text of that line, when the check could read it. */
  code?: string;
  /** A promise rejected with no handler: it stops nothing else, unlike a throw. */
  rejection?: true;
}

/** What the observer saw in one document. */
export interface PageRecord {
  /** Names this document, so that a later read tells whether it is still the same one. */
  document: string;
  /** Whether the channel object was found and watched in this document. */
  channelWatched: boolean;
  /** The channel exists here but could not be watched. */
  channelUnwatched: boolean;
  posts: SeenPost[];
  errors: PageError[];
  /** When its load event had run (ms since 1970); null before. */
  loadedAt: number | null;
  /** Whether the reward hook was a function once the load event's handlers had run. */
  hookAtLoad: boolean;
  /** What the check is doing in the page now; posts take it with them. */
  phase: PostPhase;
  /** How many times this document received the playVideo command. */
  playCommands: number;
  /** How many of those it acted on: one of its media started playing soon after. */
  playCommandsActedOn: number;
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

/** What the media resume would restart in a page, read without touching it. */
export interface MediaSurvey {
  videos: string[];
  /** The addresses of its frames. */
  frames: string[];
  /** Whether it has a global `player` with `playVideo`. */
  player: boolean;
  /** The play buttons the resume would click. */
  buttons: string[];
}
