import { UnavailabilityError } from 'expo-modules-core';

import { APP_LINKS_NATIVE_MODULE_NAME, type OpenInApp } from './AppLinks.types';
import { appLinksNative } from './AppLinksNative';

/**
 * Hands an address for another app to the system (in the browser preview,
 * to its stand-in), with what the request came with; rejects where the
 * native half is missing.
 */
export const openInApp: OpenInApp = async (url, { mainFrame, gesture, redirectOfGesture }) => {
  if (appLinksNative === null) throw new UnavailabilityError(APP_LINKS_NATIVE_MODULE_NAME, 'open');
  return appLinksNative.open(url, mainFrame, gesture, redirectOfGesture);
};
