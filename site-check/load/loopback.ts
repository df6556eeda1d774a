const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/;

/** Whether an address is on this machine. */
export const isLoopback = (url: URL): boolean => LOOPBACK.test(url.hostname);
