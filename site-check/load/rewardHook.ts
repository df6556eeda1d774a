import type { Frame } from 'playwright-core';

import { REWARD_HOOK_NAME, REWARD_HOOK_SCRIPT } from '../../src/contracts';
import { type HookStandIns, REWARD_HOOK } from '../pageFacts';

export { REWARD_HOOK, type HookStandIns } from '../pageFacts';

/** The reward hook's `typeof` in `frame`; "unknown" when the page cannot be asked. */
export const rewardHookType = (frame: Frame): Promise<string> =>
  frame.evaluate<string>(`typeof (${REWARD_HOOK})`).catch(() => 'unknown');

/**
 * Runs the hook as the app does after a rewarded ad watched to its end: null
 * when it returned, else the page's error as it threw it.
 */
export async function callRewardHook(
  frame: Frame,
  around?: { before: string; after: string },
): Promise<string | null> {
  // Run as one script, so that what comes before and after the hook holds for
  // the hook's own run alone: no timer of the page can fall in between.
  const script =
    around === undefined
      ? REWARD_HOOK_SCRIPT
      : // Each on lines of its own: a page script may end in a //# sourceURL comment.
        `${around.before}\n;try {\n${REWARD_HOOK_SCRIPT}\n} finally {\n${around.after}\n}`;
  try {
    await frame.evaluate(script);
    return null;
  } catch (error) {
    // Playwright puts its own call's name before the page's error.
    return ((error as Error).message.split('\n')[0] ?? '').replace(/^\w+\.evaluate: /, '');
  }
}

/** The page's own global functions, and whether the hook's name is a lexical one. */
export async function readHookStandIns(frame: Frame): Promise<HookStandIns> {
  const found = await frame
    .evaluate(
      `(function () {
        var own = [];
        var names = Object.getOwnPropertyNames(window);
        for (var i = 0; i < names.length; i++) {
          try {
            var value = window[names[i]];
            if (typeof value === 'function' &&
                !/\\[native code\\]/.test(Function.prototype.toString.call(value))) own.push(names[i]);
          } catch (error) {}
        }
        var lexical = false;
        try { lexical = typeof ${REWARD_HOOK_NAME} === 'function' && !('${REWARD_HOOK_NAME}' in window); } catch (error) {}
        return { globalFunctions: own, lexical: lexical };
      })()`,
    )
    .catch(() => null);
  if (typeof found !== 'object' || found === null) return { globalFunctions: [], lexical: false };
  const { globalFunctions, lexical } = found as Record<string, unknown>;
  return {
    globalFunctions: Array.isArray(globalFunctions) ? globalFunctions.map(String) : [],
    lexical: lexical === true,
  };
}
