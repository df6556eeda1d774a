import { CHANNEL_NAME, PAGE_SIGNALS, type PageSignal, parsePageSignal } from '../../src/contracts';
import type { Post } from '../page/records';
import { type Finding, quoted } from '../report/findings';

const channel = CHANNEL_NAME;

/** The signal a text seems meant to be, with what keeps the app from taking it. */
export function nearMiss(text: string): { signal: PageSignal; why: string } | null {
  let parsed: unknown = undefined;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Not JSON.
  }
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

/** Findings for everything the page posted on the channel while it loaded. */
/** A post, and the address of the frame that made it when that is not the start page. */
export type PostFrom = Post & { from?: string };

export function checkPosts(posts: readonly PostFrom[]): Finding[] {
  const counted = new Map<string, { post: PostFrom; times: number }>();
  for (const post of posts) {
    const key = JSON.stringify(post);
    const seen = counted.get(key);
    if (seen) seen.times += 1;
    else counted.set(key, { post, times: 1 });
  }
  return [...counted.values()].map(({ post, times }) => findingFor(post, times));
}

function findingFor(post: PostFrom, times: number): Finding {
  const often =
    (post.from === undefined ? '' : ` from its frame ${post.from}`) +
    (times > 1 ? ` (${times} times)` : '');
  if ('text' in post) {
    const signal = parsePageSignal(post.text);
    if (signal !== null) return signalOnLoad(signal, often);
  }
  return postFinding(post, (what) => `The page posted ${what} on ${channel}${often}`);
}

/**
 * A signal posted while the page loads shows an ad as the page opens. For an
 * interstitial that is what Google Play's ads policy forbids.
 */
function signalOnLoad(signal: PageSignal, often: string): Finding {
  const message =
    `The page posted ${quoted(signal)} while loading${often}: the app shows the ad as ` +
    'soon as the page opens.';
  if (signal === 'SHOW_INTERSTITIAL') {
    return {
      severity: 'warning',
      code: 'signal-on-load',
      message,
      fix:
        "Post it when the user asks for it or at a natural break: Google Play's " +
        '"Better Ads Experiences" policy forbids unexpected interstitials, for example ' +
        'as an app or a video starts.',
    };
  }
  return {
    severity: 'note',
    code: 'signal-on-load',
    message,
    fix: 'Fine if meant; otherwise post it when the user asks for it.',
  };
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
