import { CHANNEL_NAME } from '../../src/contracts';
import type { PageConsent } from '../load/pageConsent';
import { REWARD_HOOK } from '../load/rewardHook';
import type { SourcePost, Source } from '../load/sourcePosts';
import { START_PATH } from '../load/startPath';
import type { TapRun } from '../load/taps';

/** What a check tried and left untried, in words for the report. */
export type Coverage = { tried: string[]; notTried: string[] };

const some = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** What reading the sources covered, and what it cannot tell. */
export function describeReading(
  coverage: Coverage,
  sources: readonly Source[],
  found: readonly SourcePost[],
  shown: (address: string) => string,
  startPath = START_PATH,
) {
  if (sources.length === 0) {
    coverage.notTried.push(
      `reading the page's sources: the text of ${startPath} could not be read`,
    );
    return;
  }
  coverage.tried.push(
    `reading ${startPath}${sources.length > 1 ? ` and ${some(sources.length - 1, 'same-origin script')}` : ''} for texts handed ` +
      `to ${CHANNEL_NAME}.postMessage (${some(found.length, 'call')} found)`,
  );
  const made = found.filter((f) => f.post === null);
  if (made.length > 0) {
    const places = made.slice(0, 3).map((f) => `${shown(f.url)}:${f.line}`);
    coverage.notTried.push(
      `the ${some(made.length, 'text')} made at run time (${places.join(', ')}` +
        `${made.length > 3 ? ', …' : ''}), which reading cannot tell`,
    );
  }
  coverage.notTried.push("other pages of the service, and other origins' scripts");
}

/** What tapping covered, or why there was none. */
export function describeTaps(coverage: Coverage, tapping: boolean, taps: TapRun | null) {
  if (!tapping) {
    coverage.notTried.push(
      'tapping and submitting forms: a live service is only read, never tapped',
    );
    return;
  }
  if (taps === null) {
    coverage.notTried.push('tapping: the copy of the page for it did not load');
    return;
  }
  coverage.tried.push(
    taps.tapped.length === 0
      ? 'tapping: the page has no button or link that stays on it'
      : `tapping ${some(taps.tapped.length, 'button or link', 'buttons and links')} that ` +
          `${taps.tapped.length === 1 ? 'stays' : 'stay'} ` +
          'on the page, one by one, in a copy of the page thrown away afterwards',
  );
  const left = [
    taps.leftAlone > 0
      ? `${some(taps.leftAlone, 'link or form button', 'links and form buttons')} that ` +
        `${taps.leftAlone === 1 ? 'leaves' : 'leave'} the page`
      : '',
    taps.stopped.length > 0
      ? `${some(taps.stopped.length, 'navigation')} a tap started (stopped)`
      : '',
  ].filter(Boolean);
  coverage.notTried.push(
    left.length > 0
      ? `following ${left.join(' or ')}`
      : 'following links off the page, submitting forms',
  );
}

/** What the simulated ad tried: `called`, whether it called the page's reward hook. */
export function describeAd(
  coverage: Coverage,
  { hookReady, called }: { hookReady: boolean; called: boolean },
) {
  if (!hookReady) {
    coverage.tried.push(
      'one simulated ad, without the reward hook (it is missing once the page has loaded)',
    );
  } else if (called) {
    coverage.tried.push(
      'one simulated rewarded ad watched to its end, with the reward hook called',
    );
  } else {
    coverage.tried.push('one simulated rewarded ad watched to its end');
    coverage.notTried.push(
      `calling ${REWARD_HOOK}(): a live hook may credit a real account (--call-reward-hook calls it)`,
    );
  }
  coverage.notTried.push('interstitials, skipped and failed ads');
}

/** The page cannot be checked further: what that leaves untried. */
export function cannotRun(coverage: Coverage, why: string) {
  coverage.notTried.push(`${why}: the reward hook, the posts on a tap and a simulated ad`);
}

/** Whether the page's consent APIs were asked. */
export function describeConsent(coverage: Coverage, consent: PageConsent | null) {
  if (consent === null) {
    coverage.notTried.push("asking the page's consent banner: the page went away meanwhile");
  } else {
    coverage.tried.push("asking the page's consent APIs (TCF, GPP, USP) as the app does");
  }
}
