import { requireOptionalNativeModule } from 'expo';

import { APP_LINKS_NATIVE_MODULE_NAME, type AppLinksNativeModule } from './AppLinks.types';

/** The native half, or null where it is not built in (tests, a broken build). */
export const appLinksNative = requireOptionalNativeModule<AppLinksNativeModule>(
  APP_LINKS_NATIVE_MODULE_NAME,
);
