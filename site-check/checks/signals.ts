import { pageCheck } from './pageCheck';
import { editDistance } from './spelling';
import {
  CHANNEL_NAME,
  interstitialFloor,
  PAGE_SIGNALS,
  type PageSignal,
  parsePageSignal,
} from '../../src/contracts';
import { type Finding, quoted, sentence } from '../findings';
import type { Post } from '../page/records';
import type { PagePost } from '../pageFacts';

const channel = CHANNEL_NAME;

/** Letters added, dropped, swapped or changed that still make a text a signal misspelt. */
const MOST_TYPOS = 2;

/** The signal a text seems meant to be, with what keeps the app from taking it. */
export function nearMiss(text: string): { signal: PageSignal; why: string } | null {
  return nearMissAround(text) ?? misspelt(text);
}

/** A signal misspelt by a letter or two, after trimming and case; JSON around it is read. */
function misspelt(text: string): { signal: PageSignal; why: string } | null {
  const parsed = parseJson(text);
  const candidates = [text];
  if (typeof parsed === 'string') candidates.push(parsed);
  else if (typeof parsed === 'object' && parsed !== null) {
    for (const [key, value] of Object.entries(parsed)) candidates.push(key, String(value));
  }
  for (const candidate of candidates) {
    const shape = candidate.trim().toUpperCase();
    for (const signal of PAGE_SIGNALS) {
      if (editDistance(shape, signal) > MOST_TYPOS) continue;
      const json = parsed === undefined ? '' : ', with JSON around it';
      return { signal, why: `a misspelling of ${quoted(signal)}${json}` };
    }
  }
  return null;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The signal written inside other text, case, separators or JSON. */
function nearMissAround(text: string): { signal: PageSignal; why: string } | null {
  const parsed = parseJson(text);
  const candidates = [text];
  if (typeof parsed === 'string') candidates.push(parsed);
  else if (typeof parsed === 'object' && parsed !== null) {
    for (const [key, value] of Object.entries(parsed)) candidates.push(key, String(value));
  }
  for (const candidate of candidates) {
    const shape = candidate
      .trim()
      .toUpperCase()
      .replace(/[\s-]+/g, '_');
    const signal = PAGE_SIGNALS.find((s) => shape.includes(s));
    if (signal === undefined) continue;
    let why = 'other text around it';
    if (parsed !== undefined) why = 'JSON around it';
    else if (text.trim() === signal) why = 'spaces or line breaks around it';
    else if (text.toUpperCase() === signal) why = 'other letter case';
    else if (shape === signal) why = 'other letter case or separators';
    return { signal, why };
  }
  return null;
}

/** Posts of the same text at the same stage from the same frame: one finding. */
interface Grouped {
  post: PagePost;
  times: number;
  places: string[];
}

/**
 * Findings for everything the page posted on the channel in the watched
 * copy: while it loaded, from its own timers after that, and as the app
 * called its reward hook or restarted its media. `live`: no app took the
 * posts, so what became of a signal is unknown.
 */
export function checkPosts(posts: readonly PagePost[], { live = false } = {}): Finding[] {
  const grouped = new Map<string, Grouped>();
  for (const post of posts) {
    const key = JSON.stringify([post.post, post.during, post.from ?? '']);
    const seen = grouped.get(key);
    if (seen === undefined) grouped.set(key, { post, times: 1, places: placesOf(post) });
    else {
      seen.times += 1;
      for (const place of placesOf(post)) if (!seen.places.includes(place)) seen.places.push(place);
    }
  }
  return [...grouped.values()].map((group) => findingFor(group, live));
}

const placesOf = (post: PagePost) => (post.place === null ? [] : [post.place]);

function findingFor({ post, times, places }: Grouped, live: boolean): Finding {
  const when = whenPosted(post);
  const often =
    (post.from === undefined ? '' : ` from its frame ${post.from}`) +
    (times > 1 ? ` (${times} times)` : '') +
    (places.length > 0 ? ` (written at ${places.join(', ')})` : '');
  if ('text' in post.post) {
    const signal = parsePageSignal(post.post.text);
    if (signal !== null) return signalFinding(signal, post, `${when}${often}`, live);
  }
  const stage = post.during === 'loading' ? '' : ` ${when}`;
  return postFinding(post.post, (what) => `The page posted ${what} on ${channel}${stage}${often}`);
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function whenPosted(post: PagePost): string {
  switch (post.during) {
    case 'loading':
      return 'while loading';
    case 'after load':
      return `${seconds(post.afterMs ?? 0)} after it had loaded, with no tap`;
    case 'reward hook':
      return 'as the app called its reward hook';
    case 'media resume':
      return "as the app restarted the page's media after an ad";
  }
}

/** What the run's app did with the signal, in words. */
function outcomeOf(post: PagePost, live: boolean): string {
  if (live) return 'no app took it in this live check, so whether an ad would show is not known';
  const outcome = post.outcome;
  if (
    outcome === undefined &&
    post.during === 'loading' &&
    !interstitialFloor.duringLoading &&
    'text' in post.post &&
    parsePageSignal(post.post.text) === 'SHOW_INTERSTITIAL'
  ) {
    return (
      'the app shows no interstitial while its loading screen is up ' +
      '(interstitialsDuringLoading in src/settings.ts), so it showed none'
    );
  }
  if (outcome === undefined) return "the app's log of this run does not tell what became of it";
  switch (outcome.outcome) {
    case 'shown':
      return 'in this run the app showed the ad';
    case 'failed':
      return `in this run the app asked for the ad and it failed: ${sentence(outcome.message)}`;
    case 'dropped':
      return `in this run the app dropped it (${quoted(outcome.line)})`;
  }
}

const PLAY_POLICY =
  'Google Play\'s "Better Ads Experiences" policy forbids unexpected interstitials, for ' +
  'example as an app or a video starts';

/** Play's own words: https://support.google.com/googleplay/android-developer/answer/9857753 */
const PLAY_REWARDED_RULE =
  'Google Play\'s "Better Ads Experiences" policy spares only "rewarded ads which are ' +
  'explicitly opted-in by users"';

/** The finding for an exact signal, by when the page posted it. */
function signalFinding(signal: PageSignal, post: PagePost, when: string, live: boolean): Finding {
  const posted = `The page posted ${quoted(signal)} ${when}: ${outcomeOf(post, live)}.`;
  const interstitial = signal === 'SHOW_INTERSTITIAL';
  switch (post.during) {
    case 'loading':
      return {
        severity: 'warning',
        code: 'signal-on-load',
        message:
          `${posted} On a phone the ad is usually not ready that early: the app loads its ` +
          'ads as it starts, so an ad asked for as the page opens most often fails and the ' +
          'user gets nothing; when one is ready, it covers the page as it opens.',
        fix: interstitial
          ? `Post it when the user asks for it or at a natural break: ${PLAY_POLICY}.`
          : 'Post it when the user asks for the reward (a button), once the page has loaded.',
      };
    case 'after load':
      return interstitial
        ? {
            severity: 'warning',
            code: 'signal-after-load',
            message: `${posted} The app shows the ad then, over whatever the user is doing.`,
            fix: `Post it when the user asks for it or at a natural break: ${PLAY_POLICY}.`,
          }
        : {
            severity: 'warning',
            code: 'signal-after-load',
            message:
              `${posted} A rewarded ad is one the user chooses: ${PLAY_REWARDED_RULE}, and ` +
              'one that comes by itself is an unexpected full-screen ad.',
            fix: 'Post it only when the user taps to ask for the reward (a "Watch an ad" button).',
          };
    case 'reward hook':
      return {
        severity: 'warning',
        code: 'signal-after-ad',
        message:
          `${posted} The app calls the hook as the ad's screen closes, while the app may ` +
          'still be in the background, and it drops a signal then.',
        fix: 'Let the user ask for the next ad.',
      };
    case 'media resume':
      return {
        severity: 'error',
        code: 'signal-on-resume',
        message:
          `${posted} The app restarts the media after every ad, so each ad brings the next ` +
          'one and the user cannot get out of them.',
        fix: 'Post no signal from the play buttons or players that the app restarts after an ad.',
      };
  }
}

/**
 * The finding for a post that is not exactly a signal. `says` starts the
 * sentence from what was posted: where and when the check found it.
 */
export function postFinding(post: Post, says: (what: string) => string): Finding {
  if ('notText' in post) {
    return {
      severity: 'error',
      code: 'signal-not-text',
      message: `${says(`${/^[aeiou]/.test(post.notText) ? 'an' : 'a'} ${post.notText}, not a text,`)}: the channel drops it.`,
      fix: `Post the text ${quoted('SHOW_INTERSTITIAL')} or ${quoted('SHOW_REWARDED')}.`,
    };
  }
  const miss = nearMiss(post.text);
  if (miss !== null) {
    return {
      severity: 'error',
      code: 'signal-near-miss',
      message:
        `${says(quoted(post.text))}. The app compares ` +
        `texts exactly and ignores it (${miss.why}).`,
      fix: `Post exactly ${quoted(miss.signal)}.`,
    };
  }
  return {
    severity: 'warning',
    code: 'signal-unknown',
    message:
      `${says(quoted(post.text))}: the app knows only ` +
      `${quoted('SHOW_INTERSTITIAL')} and ${quoted('SHOW_REWARDED')} and ignores it.`,
    fix: `Post nothing else on ${channel}.`,
  };
}

/** The posts of the watched copy. */
export const signalsCheck = pageCheck({
  id: 'signals',
  reads: ['watched', 'live'],
  run: ({ watched, live }) => ({ findings: checkPosts(watched, { live }) }),
});
