import { UnavailabilityError } from 'expo-modules-core';

import {
  APP_LINKS_NATIVE_MODULE_NAME,
  appLinksNative,
  type AppLinkResult,
  type LaunchRequest,
} from '../../modules/app-links';

/**
 * Hands an address for another app to the system, with what the request
 * came with (the native half refuses it without a tap, or while the app is
 * away); rejects where the native half is missing.
 */
export type OpenInApp = (url: string, request: LaunchRequest) => Promise<AppLinkResult>;

export const openInApp: OpenInApp = async (url, { mainFrame, gesture, redirectOfGesture }) => {
  if (appLinksNative === null) throw new UnavailabilityError(APP_LINKS_NATIVE_MODULE_NAME, 'open');
  return appLinksNative.open(url, mainFrame, gesture, redirectOfGesture);
};
