import { pageCheck } from './pageCheck';
import { editDistance } from './spelling';
import { REWARD_HOOK_NAME, REWARD_HOOK_SCRIPT } from '../../src/contracts';
import { type Finding, sentence } from '../findings';
import { AT_LOAD_MS, type HookTiming, REWARD_HOOK, type HookStandIns } from '../pageFacts';

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** The page's global functions that look like a misspelt hook, closest first. */
export function closeHookNames(names: readonly string[]): string[] {
  const target = REWARD_HOOK_NAME.toLowerCase();
  return names
    .filter((name) => name !== REWARD_HOOK_NAME)
    .map((name) => ({ name, distance: editDistance(name.toLowerCase(), target) }))
    .filter(({ distance }) => distance <= 3)
    .sort((a, b) => a.distance - b.distance)
    .map(({ name }) => name);
}

/** What the page has instead of the hook: words for the message and the fix; null for nothing. */
function standInOf({
  globalFunctions,
  lexical,
}: HookStandIns): { said: string; fix: string } | null {
  if (lexical) {
    return {
      said: `the page declares ${REWARD_HOOK_NAME} with let, const or class, which makes no property of window`,
      fix: `Define it as ${REWARD_HOOK} = function () { ... }: the app calls ${REWARD_HOOK_SCRIPT}`,
    };
  }
  const close = closeHookNames(globalFunctions).slice(0, 3);
  const nearest = close[0];
  if (nearest === undefined) return null;
  const names = close.map((name) => `window.${name}`).join(' and ');
  return {
    said: `the page defines ${names}: did you mean ${REWARD_HOOK}?`,
    fix: `Rename window.${nearest} to ${REWARD_HOOK}: the app calls that name, exactly.`,
  };
}

/**
 * The reward hook as the watch saw it: nothing when it was a function once
 * the page had loaded; a warning when it came later, within the watch; else
 * an error, with the page's near names. `page` is null on the start page,
 * else the page it led to (as shown).
 */
export function checkRewardHook(
  timing: HookTiming,
  page: string | null,
  standIns: HookStandIns = { globalFunctions: [], lexical: false },
): Finding[] {
  const { atLoad, definedAfterMs } = timing;
  if (definedAfterMs !== null && definedAfterMs <= AT_LOAD_MS) return [];
  if (definedAfterMs !== null) return [lazyRewardHook(`${seconds(definedAfterMs)} later`, page)];
  const what =
    atLoad === 'undefined' || atLoad === 'unknown' ? 'not defined' : `a ${atLoad}, not a function,`;
  const standIn = standInOf(standIns);
  return [
    {
      severity: 'error',
      code: 'reward-hook',
      message:
        `${REWARD_HOOK} is ${what} once ${loaded(page)}` +
        `${standIn === null ? '' : ` (${standIn.said})`}: a rewarded ad watched to the end ` +
        'credits nothing.',
      fix:
        standIn?.fix ??
        `Define ${REWARD_HOOK} = function () { ... } in the start page's own script.`,
    },
  ];
}

/** `page`: null for the start page, else the page it led to, as shown. */
const loaded = (page: string | null) =>
  page === null ? 'the page has loaded' : `${page}, where the start page led, has loaded`;

/** An error when the hook threw (`thrown`, its error's text) as the app called it after a rewarded ad. */
export function checkRewardHookCall(thrown: string | null): Finding[] {
  if (thrown === null) return [];
  return [
    {
      severity: 'error',
      code: 'reward-hook-throws',
      message: `${REWARD_HOOK_SCRIPT} threw after a rewarded ad: ${sentence(thrown)}. The user gets nothing.`,
      fix: `Make ${REWARD_HOOK}() work when the app calls it with no arguments.`,
    },
  ];
}

/** A hook the check found but left uncalled, since a live hook may credit a real account. */
export const rewardHookNotCalled = (): Finding => ({
  severity: 'note',
  code: 'reward-hook-not-called',
  message:
    `${REWARD_HOOK} is a function the app can call; the check did not call it, since ` +
    'a live hook may credit a real account.',
  fix: 'Pass --call-reward-hook to call it after the simulated ad, with a test account.',
});

/**
 * The hook is missing once the page has loaded, but comes later: `when`, a
 * time or a tap. The app calls it only when a rewarded ad comes back watched
 * to its end, so that works as long as it exists by then.
 */
function lazyRewardHook(when: string, page: string | null): Finding {
  return {
    severity: 'warning',
    code: 'reward-hook-lazy',
    message:
      `${REWARD_HOOK} is not defined once ${loaded(page)}; it is ${when}. The app calls it ` +
      'when a completed rewarded ad comes back, so it must exist before then: on every ' +
      'path that posts "SHOW_REWARDED", before the ad ends.',
    fix: `Define ${REWARD_HOOK} in the start page's own script as it loads, so that no path misses it.`,
  };
}

/** The hook's finding once the taps tried are known: lazy if one defined it, else still missing. */
export function hookAfterTaps(
  hook: readonly Finding[],
  taps: { tapped: readonly string[]; hookAfter: string | null } | null,
  page: string | null,
): Finding[] {
  const missing = hook[0];
  if (missing === undefined || missing.code !== 'reward-hook' || taps === null) return [...hook];
  if (taps.hookAfter !== null) {
    return [lazyRewardHook(`after ${taps.hookAfter} is tapped`, page)];
  }
  if (taps.tapped.length === 0) return [...hook];
  const tried =
    taps.tapped.length === 1 ? 'the one tap tried' : `any of the ${taps.tapped.length} taps tried`;
  return [{ ...missing, message: `${missing.message} It is not defined after ${tried} either.` }];
}

const pathOf = (address: string) => {
  try {
    return new URL(address).pathname;
  } catch {
    return '';
  }
};

/** Whether the reward hook is there in time, on a tap or not at all; and whether it was called. */
export const rewardHookCheck = pageCheck({
  id: 'reward-hook',
  reads: ['hookTiming', 'hookStandIns', 'taps', 'pageUrl', 'startPath', 'shown', 'callsRewardHook'],
  run: (page) => {
    const movedTo =
      pathOf(page.pageUrl) === page.startPath.split('?')[0] ? null : page.shown(page.pageUrl);
    const hook = checkRewardHook(page.hookTiming, movedTo, page.hookStandIns);
    const findings = hookAfterTaps(hook, page.taps, movedTo);
    if (page.hookTiming.definedAfterMs !== null && !page.callsRewardHook) {
      findings.push(rewardHookNotCalled());
    }
    return { findings };
  },
});
