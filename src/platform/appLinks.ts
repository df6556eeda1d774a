import { UnavailabilityError } from 'expo-modules-core';

import {
  APP_LINKS_NATIVE_MODULE_NAME,
  appLinksNative,
  type AppLinkResult,
} from '../../modules/app-links';

/** Hands an address for another app to the system; rejects where the native half is missing. */
export type OpenInApp = (url: string) => Promise<AppLinkResult>;

export const openInApp: OpenInApp = async (url) => {
  if (appLinksNative === null) throw new UnavailabilityError(APP_LINKS_NATIVE_MODULE_NAME, 'open');
  return appLinksNative.open(url);
};
