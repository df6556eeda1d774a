import { CHANNEL_NAME } from '../../src/contracts';
import type { PageConsent } from '../load/pageConsent';
import { REWARD_HOOK } from '../load/rewardHook';
import type { SourcePost, Source } from '../load/sourcePosts';
import type { TapRun } from '../load/taps';

/** What a check tried and left untried, in words for the report. */
export type Coverage = { tried: string[]; notTried: string[] };

const some = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** The calls whose text is not known until run and no run showed: `seen`, the places posted from. */
export const unknownTexts = (found: readonly SourcePost[], seen: ReadonlySet<string>) =>
  found.filter((f) => f.post === null && !seen.has(`${f.url}:${f.line}`));

/**
 * What reading the sources covered, and what it cannot tell: `page`, the
 * page read (as shown); `later`, how many of its scripts it added after its
 * load; `seen`, the places ("url:line") of calls the page was seen to make,
 * whose texts are known from the run.
 */
export function describeReading(
  coverage: Coverage,
  {
    page,
    sources,
    found,
    later,
    seen,
  }: {
    page: string;
    sources: readonly Source[];
    found: readonly SourcePost[];
    later: number;
    seen: ReadonlySet<string>;
  },
  shown: (address: string) => string,
) {
  if (sources.length === 0) {
    coverage.notTried.push(`reading the page's sources: the text of ${page} could not be read`);
    return;
  }
  const scripts = sources.length - 1;
  coverage.tried.push(
    `reading ${page}${scripts > 0 ? ` and ${some(scripts, 'same-origin script')}` : ''}` +
      `${later > 0 ? ` (${later} added after its load)` : ''} for texts handed ` +
      `to ${CHANNEL_NAME}.postMessage (${some(found.length, 'call')} found)`,
  );
  const unknown = unknownTexts(found, seen);
  if (unknown.length > 0) {
    const places = unknown.slice(0, 3).map((f) => `${shown(f.url)}:${f.line}`);
    coverage.notTried.push(
      `the ${some(unknown.length, 'text')} not known until run and not posted while the ` +
        `check watched (${places.join(', ')}${unknown.length > 3 ? ', …' : ''}), which ` +
        'reading cannot tell',
    );
  }
  coverage.notTried.push("other pages of the service, and other origins' scripts");
}

/** How long the watched copy was watched after its load event. */
export function describeWatch(coverage: Coverage, watchedMs: number) {
  coverage.tried.push(
    `watching it for ${(watchedMs / 1000).toFixed(0)} s after its load event (posts from its ` +
      'timers, the scripts it adds later, a reward hook it defines late)',
  );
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

/**
 * What the simulated ad tried: `hook`, whether the reward hook existed at
 * the ad's end and whether the ad called it; `definedAfterMs`, when the hook
 * came (null: not within the watch); `live`, no media restarted.
 */
export function describeAd(
  coverage: Coverage,
  {
    hookThere,
    called,
    mayCall,
    definedAfterMs,
    live,
  }: {
    hookThere: boolean;
    called: boolean;
    mayCall: boolean;
    definedAfterMs: number | null;
    live: boolean;
  },
) {
  if (called) {
    coverage.tried.push(
      'one simulated rewarded ad watched to its end, with the reward hook called',
    );
  } else if (hookThere) {
    coverage.tried.push('one simulated rewarded ad watched to its end');
  } else if (definedAfterMs !== null) {
    coverage.tried.push(
      'one simulated ad, ended before the reward hook came ' +
        `(${(definedAfterMs / 1000).toFixed(1)} s after the load), so without it`,
    );
  } else {
    coverage.tried.push('one simulated ad, without the reward hook (the page has none)');
  }
  if ((hookThere || definedAfterMs !== null) && !mayCall) {
    coverage.notTried.push(
      `calling ${REWARD_HOOK}(): a live hook may credit a real account (--call-reward-hook calls it)`,
    );
  }
  if (live) {
    coverage.notTried.push(
      "restarting the page's media after the ad: on a live service the check sends no " +
        'media command, and only lists what the app would restart',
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
