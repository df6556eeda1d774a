import { type Finding, quoted } from './findings';
import type { Post } from './pageObserver';
import { parsePageSignal, type PageSignal } from '../src/ads/pageSignals';
import { config } from '../src/config';

const SIGNALS: readonly PageSignal[] = ['SHOW_INTERSTITIAL', 'SHOW_REWARDED'];
const channel = config.channelName;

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
    const signal = SIGNALS.find((s) => shape.includes(s));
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
  if ('notText' in post) {
    return {
      severity: 'error',
      code: 'signal-not-text',
      message: `The page posted ${/^[aeiou]/.test(post.notText) ? 'an' : 'a'} ${post.notText}, not a text, on ${channel}${often}: the channel drops it.`,
      fix: `Post the text ${quoted('SHOW_INTERSTITIAL')} or ${quoted('SHOW_REWARDED')}.`,
    };
  }
  const signal = parsePageSignal(post.text);
  if (signal !== null) {
    return {
      severity: 'note',
      code: 'signal-on-load',
      message:
        `The page posted ${quoted(signal)} while loading${often}: the app shows the ad as ` +
        'soon as the page opens.',
      fix: 'Fine if meant; otherwise post it when the user asks for it.',
    };
  }
  const miss = nearMiss(post.text);
  if (miss !== null) {
    return {
      severity: 'error',
      code: 'signal-near-miss',
      message:
        `The page posted ${quoted(post.text)} on ${channel}${often}. The app compares ` +
        `texts exactly and ignores it (${miss.why}).`,
      fix: `Post exactly ${quoted(miss.signal)}.`,
    };
  }
  return {
    severity: 'warning',
    code: 'signal-unknown',
    message:
      `The page posted ${quoted(post.text)} on ${channel}${often}: the app knows only ` +
      `${quoted('SHOW_INTERSTITIAL')} and ${quoted('SHOW_REWARDED')} and ignores it.`,
    fix: `Post nothing else on ${channel}.`,
  };
}
