import type { Frame } from 'playwright-core';

import { REWARD_HOOK_SCRIPT } from '../../src/contracts';

/** The hook the app calls, without the call: "window.processRewardAjax". */
export const REWARD_HOOK = REWARD_HOOK_SCRIPT.trim().replace(/\(\);?$/, '');

/** The reward hook's `typeof` in `frame`; "unknown" when the page cannot be asked. */
export const rewardHookType = (frame: Frame): Promise<string> =>
  frame.evaluate<string>(`typeof (${REWARD_HOOK})`).catch(() => 'unknown');

/**
 * Runs the hook as the app does after a rewarded ad watched to its end: null
 * when it returned, else the page's error as it threw it.
 */
export async function callRewardHook(frame: Frame): Promise<string | null> {
  try {
    await frame.evaluate(REWARD_HOOK_SCRIPT);
    return null;
  } catch (error) {
    // Playwright puts its own call's name before the page's error.
    return ((error as Error).message.split('\n')[0] ?? '').replace(/^\w+\.evaluate: /, '');
  }
}
