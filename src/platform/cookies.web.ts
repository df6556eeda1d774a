export type { FlushCookies } from './cookies';

/** The browser keeps its own cookies: nothing to write. */
export const flushCookies = async (): Promise<void> => {};
