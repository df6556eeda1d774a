import { MEDIA_PAUSE_SCRIPT, MEDIA_RESUME_SCRIPT } from '../ads/mediaScripts';

/** A script as the journal names it: the long media and consent scripts by name, any other as it is. */
function scriptName(script: string): string {
  const text = script.replace(/\ntrue;$/, '');
  if (text === MEDIA_RESUME_SCRIPT) return 'media resume';
  if (text === MEDIA_PAUSE_SCRIPT) return 'media pause';
  if (text.includes('function consentQuery(')) return 'consent query';
  return text;
}

/**
 * A mounted web view whose commands are recorded; no element is in full
 * screen. Given a journal, each evaluation is also written there as
 * "<label>: <script>".
 */
export function fakeMountedView(journal?: { entries: string[]; label: string }) {
  return {
    injectJavaScript: jest.fn<void, [string]>((script) => {
      journal?.entries.push(`${journal.label}: ${scriptName(script)}`);
    }),
    goBack: jest.fn<void, []>(),
    exitFullScreen: jest.fn(async () => false),
  };
}
