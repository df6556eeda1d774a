import { webViewHostNative } from '../../modules/web-view-host';

/**
 * Writes the web view's cookies (the user's login on the service) to disk.
 * The system WebView does so only now and then, so a user who logs in and
 * swipes the app away soon after would be logged out (react-native-webview
 * #3451, #1345). Without the native half there is nothing to write.
 */
export type FlushCookies = () => Promise<void>;

export const flushCookies: FlushCookies = async () => {
  await webViewHostNative?.flushCookies();
};
