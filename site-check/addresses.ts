// Ways of telling and showing addresses that the loading, the checks and the
// report all use.

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/;

/** Whether an address is on this machine. */
export const isLoopback = (url: URL): boolean => LOOPBACK.test(url.hostname);

/** A path for an address on `origin`, as a live check shows it; any other address in full. */
export const pathsOn =
  (origin: string) =>
  (address: string): string =>
    address.startsWith(`${origin}/`) ? address.slice(origin.length) : address;
