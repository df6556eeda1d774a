import { basename, join } from 'node:path';

import { CHECK_SCRIPT_SOURCE, type PostPhase } from './records';
import {
  CHANNEL_NAME,
  CONSENT_QUERY_PAGE_SCRIPT,
  consentSettings,
  MEDIA_PAUSE_PAGE_SCRIPT,
  MEDIA_RESUME_PAGE_SCRIPT,
  MEDIA_RESUME_START_LINE,
  PLAY_BUTTON_SELECTOR,
  PLAY_VIDEO_COMMAND,
  REWARD_HOOK_NAME,
} from '../../src/contracts';
import { pageScript } from '../../tools/pageScript';

/** A page script at `file`, named as the check's own. */
const checkScript = (file: string, args: readonly unknown[]) =>
  `${pageScript(file, args)}\n//# sourceURL=${CHECK_SCRIPT_SOURCE}${basename(file)}`;

/** The page scripts of this folder, each with its names filled in. */
const filled = (file: string, args: readonly unknown[]) => checkScript(join(__dirname, file), args);

/** Where the observer keeps its record of a document. */
const RECORD_KEY = 'vorix.siteCheck';
/** Where the consent recorder keeps the texts posted to it. */
const CONSENT_TEXTS_KEY = 'vorix.siteCheck.consent';
/**
 * The check's own channel for the answers to its consent question: the app's
 * may be there already (the preview gives every service page one).
 */
const CHECK_CONSENT_CHANNEL = '__vorixSiteCheckConsent';
/** Where the media watch keeps its run. */
const MEDIA_RUN_KEY = 'vorix.siteCheck.mediaResume';
/** The attribute that numbers the elements to tap. */
const TAP_MARK = 'data-vorix-check-tap';
/** How many elements one tap run marks at the most. */
const MOST_TAPS = 40;
/** A frame's media that starts within this long of the play command started on it. */
export const ACT_WITHIN_MS = 1000;

/** Runs at the start of every document: observer.page.js. */
export const OBSERVER_SCRIPT = filled('observer.page.js', [
  RECORD_KEY,
  CHANNEL_NAME,
  PLAY_VIDEO_COMMAND,
  ACT_WITHIN_MS,
  REWARD_HOOK_NAME,
]);

/** Tells the observer what the check does next in the page: markPhase.page.js. */
export const markPhaseScript = (phase: PostPhase): string =>
  filled('markPhase.page.js', [RECORD_KEY, phase]);

/** The observer's record of a document, or null. */
export const READ_RECORD_SCRIPT = filled('readStored.page.js', [RECORD_KEY]);

/** The channel for documents of `origin` only: liveChannel.page.js. */
export const liveChannelScript = (origin: string): string =>
  filled('liveChannel.page.js', [CHANNEL_NAME, origin]);

/** Marks the elements to tap and labels them: taps.page.js. */
export const MARK_TAPS_SCRIPT = filled('taps.page.js', [TAP_MARK, MOST_TAPS]);

/** Taps the element marked `index`: tap.page.js. */
export const tapScript = (index: number): string => filled('tap.page.js', [TAP_MARK, index]);

/** Starts watching what the media-resume script does: mediaWatch.page.js. */
export const MEDIA_WATCH_SCRIPT = filled('mediaWatch.page.js', [
  MEDIA_RUN_KEY,
  RECORD_KEY,
  MEDIA_RESUME_START_LINE,
]);

/** Reads the run so far; null when the document has changed since the watch began. */
export const READ_MEDIA_RUN_SCRIPT = filled('readStored.page.js', [MEDIA_RUN_KEY]);

/** Lists what the media resume would restart, touching nothing: mediaSurvey.page.js. */
export const MEDIA_SURVEY_SCRIPT = filled('mediaSurvey.page.js', [PLAY_BUTTON_SELECTOR]);

/** The app's own media scripts, as the app runs them. */
export const MEDIA_PAUSE_SCRIPT = checkScript(
  join(__dirname, '../..', MEDIA_PAUSE_PAGE_SCRIPT.file),
  MEDIA_PAUSE_PAGE_SCRIPT.args,
);
export const MEDIA_RESUME_SCRIPT = checkScript(
  join(__dirname, '../..', MEDIA_RESUME_PAGE_SCRIPT.file),
  MEDIA_RESUME_PAGE_SCRIPT.args,
);

/** Takes the media watch out again. */
export const RESTORE_MEDIA_SCRIPT = filled('mediaWatchRestore.page.js', [MEDIA_RUN_KEY]);

/** Gives the page a channel that records what is posted to it: consentRecorder.page.js. */
export const CONSENT_RECORDER_SCRIPT = filled('consentRecorder.page.js', [
  CHECK_CONSENT_CHANNEL,
  CONSENT_TEXTS_KEY,
]);

/** The texts posted on the recorded consent channel so far. */
export const READ_CONSENT_TEXTS_SCRIPT = filled('readStored.page.js', [CONSENT_TEXTS_KEY]);

/**
 * The app's consent question, asked as the app asks it, with its answers
 * going to the channel that CONSENT_RECORDER_SCRIPT records.
 */
export const consentQueryScript = (token: string): string =>
  checkScript(join(__dirname, '../..', CONSENT_QUERY_PAGE_SCRIPT), [
    CHECK_CONSENT_CHANNEL,
    token,
    consentSettings.unityVendorId,
    consentSettings.maxPostsPerPage,
  ]);

/** Where the lifecycle watch keeps the app's moves to the background and back. */
const LIFECYCLE_KEY = 'vorix.siteCheck.lifecycle';

/** Runs at the start of every document; only the app's own is told of its moves. */
export const LIFECYCLE_WATCH_SCRIPT = filled('lifecycleWatch.page.js', [LIFECYCLE_KEY]);

/** What the lifecycle watch kept. */
export const READ_LIFECYCLE_SCRIPT = filled('readStored.page.js', [LIFECYCLE_KEY]);
