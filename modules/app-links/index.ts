import { requireOptionalNativeModule } from 'expo';

import type { AppLinksNativeModule } from './src/AppLinks.types';

export * from './src/AppLinks.types';

export const APP_LINKS_NATIVE_MODULE_NAME = 'VorixAppLinks';

/** The native half, or null where it is not built in (web, tests, a broken build). */
export const appLinksNative = requireOptionalNativeModule<AppLinksNativeModule>(
  APP_LINKS_NATIVE_MODULE_NAME,
);
