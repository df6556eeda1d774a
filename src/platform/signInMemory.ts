/** Where the app keeps the sign-in it sent to a browser tab: memory on the phone, the tab's session in the preview. */
export interface SignInMemory {
  get(): string | null;
  set(host: string | null): void;
}

let pending: string | null = null;

/** The sign-in waiting in a browser tab, for as long as the app's process lives. */
export const signInMemory: SignInMemory = {
  get: () => pending,
  set: (host) => {
    pending = host;
  },
};
