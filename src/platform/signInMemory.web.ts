import type { SignInMemory } from './signInMemory';

export type { SignInMemory } from './signInMemory';

const KEY = 'vorix-sign-in';

/**
 * In the preview the return (`?open=<callback>`) loads the app afresh, as a
 * phone does when the system ended the app while the tab was up; the tab's
 * session keeps the sign-in across that load.
 */
export const signInMemory: SignInMemory = {
  get: () => sessionStorage.getItem(KEY),
  set: (host) => {
    if (host === null) sessionStorage.removeItem(KEY);
    else sessionStorage.setItem(KEY, host);
  },
};
