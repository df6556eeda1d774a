import { CHECK_SCRIPT_SOURCE, type PageError } from '../page/records';

/**
 * Chromium's rejection of a `play()` that a `pause()` cut short. Where the
 * check paused the page's media for its simulated ad, it is the check's own
 * doing: on a phone no ad comes as the page starts, unless the page asks.
 */
const PLAY_INTERRUPTED = /AbortError\b.*\binterrupted by a call to pause\(\)/;

/**
 * The errors that are the page's own: not those of the check's scripts, nor
 * the rejections of a `play()` its simulated ad's pause interrupted.
 */
export function pageOwnErrors(
  errors: readonly PageError[],
  { checkPaused }: { checkPaused: boolean },
): PageError[] {
  return errors.filter(
    (error) =>
      !error.source.startsWith(CHECK_SCRIPT_SOURCE) &&
      !(checkPaused && error.rejection === true && PLAY_INTERRUPTED.test(error.message)),
  );
}
