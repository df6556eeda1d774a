import type { Frame } from 'playwright-core';

import { type Finding, sentence } from './findings';
import { REWARD_HOOK_SCRIPT } from '../src/contracts';

/** The hook the app calls, without the call: "window.processRewardAjax". */
export const REWARD_HOOK = REWARD_HOOK_SCRIPT.trim().replace(/\(\);?$/, '');

/** The reward hook's `typeof` in `frame`; "unknown" when the page cannot be asked. */
export const rewardHookType = (frame: Frame): Promise<string> =>
  frame.evaluate<string>(`typeof (${REWARD_HOOK})`).catch(() => 'unknown');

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

/** Runs the hook as the app does after a rewarded ad watched to its end. */
export async function runRewardHook(frame: Frame): Promise<Finding[]> {
  try {
    await frame.evaluate(REWARD_HOOK_SCRIPT);
    return [];
  } catch (error) {
    // Playwright puts its own call's name before the page's error.
    const text = ((error as Error).message.split('\n')[0] ?? '').replace(/^\w+\.evaluate: /, '');
    return [
      {
        severity: 'error',
        code: 'reward-hook-throws',
        message: `${REWARD_HOOK_SCRIPT} threw after a rewarded ad: ${sentence(text)}. The user gets nothing.`,
        fix: `Make ${REWARD_HOOK}() work when the app calls it with no arguments.`,
      },
    ];
  }
}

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
