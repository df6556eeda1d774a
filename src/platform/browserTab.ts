import { openBrowserAsync } from 'expo-web-browser';

/** Opens a web page in an in-app browser tab over the app (a Custom Tab; a new tab on web). */
export type OpenBrowserTab = (url: string) => Promise<void>;

export const openBrowserTab: OpenBrowserTab = async (url) => {
  await openBrowserAsync(url);
};
