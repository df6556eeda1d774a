import type { SignInMemory } from '../links/signIn';

let pending: string | null = null;

/** The sign-in waiting in a browser tab, for as long as the app's process lives. */
export const signInMemory: SignInMemory = {
  get: () => pending,
  set: (host) => {
    pending = host;
  },
};
