import { openBrowserAsync } from 'expo-web-browser';

/** Opens a web page in an in-app browser tab over the app (a Custom Tab; a new tab on web). */
export type OpenBrowserTab = (url: string) => Promise<void>;

/**
 * The tab opens in the app's own task (`createTask: false`), over the page:
 * the launcher's trampoline brings that task back as it was, tab included,
 * and Back from the tab returns to the page.
 */
export const openBrowserTab: OpenBrowserTab = async (url) => {
  await openBrowserAsync(url, { createTask: false });
};
