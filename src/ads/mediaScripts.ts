import pauseSource from './mediaPause.page.js';
import resumeSource from './mediaResume.page.js';
import { MEDIA_PAUSE_PAGE_SCRIPT, MEDIA_RESUME_PAGE_SCRIPT } from './pageScripts';
import { pageScriptCall } from '../pageScript';

/** Evaluated in the page when the app leaves the foreground. */
export const MEDIA_PAUSE_SCRIPT = pageScriptCall(pauseSource, MEDIA_PAUSE_PAGE_SCRIPT.args);

/** Evaluated in the page after each ad outcome. */
export const MEDIA_RESUME_SCRIPT = pageScriptCall(resumeSource, MEDIA_RESUME_PAGE_SCRIPT.args);
