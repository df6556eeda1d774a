import type { Frame } from 'playwright-core';

import { REWARD_HOOK_SCRIPT } from '../../src/contracts';
import { REWARD_HOOK, rewardHookType } from '../load/rewardHook';
import { type Finding, sentence } from '../report/findings';

/** An error unless the page defines the reward hook as a function. */
export async function checkRewardHook(frame: Frame): Promise<Finding[]> {
  const type = await rewardHookType(frame);
  if (type === 'function') return [];
  return [
    {
      severity: 'error',
      code: 'reward-hook',
      message:
        `${REWARD_HOOK} is ${type === 'undefined' ? 'not defined' : `a ${type}, not a function,`} ` +
        'once the page has loaded: a rewarded ad watched to the end credits nothing.',
      fix: `Define ${REWARD_HOOK} = function () { ... } in the start page's own script.`,
    },
  ];
}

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
 * The hook is missing once the page has loaded, but a tap defines it. The app
 * calls it only when a rewarded ad comes back watched to its end, so that
 * works as long as it exists by then.
 */
function lazyRewardHook(definedBy: string): Finding {
  return {
    severity: 'warning',
    code: 'reward-hook-lazy',
    message:
      `${REWARD_HOOK} is not defined once the page has loaded; it is after ${definedBy} is ` +
      'tapped. The app calls it when a completed rewarded ad comes back, so it must exist ' +
      `before then: on every path that posts "SHOW_REWARDED", before the post.`,
    fix: `Define ${REWARD_HOOK} in the start page's own script as it loads, so that no path misses it.`,
  };
}

/** The hook's finding once the taps tried are known: lazy if one defined it, else still missing. */
export function hookAfterTaps(
  hook: readonly Finding[],
  taps: { tapped: readonly string[]; hookAfter: string | null } | null,
): Finding[] {
  const missing = hook[0];
  if (missing === undefined || missing.code !== 'reward-hook' || taps === null) return [...hook];
  if (taps.hookAfter !== null) return [lazyRewardHook(taps.hookAfter)];
  if (taps.tapped.length === 0) return [...hook];
  const tried =
    taps.tapped.length === 1 ? 'the one tap tried' : `any of the ${taps.tapped.length} taps tried`;
  return [{ ...missing, message: `${missing.message} It is not defined after ${tried} either.` }];
}
