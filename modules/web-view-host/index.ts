import { requireOptionalNativeModule } from 'expo';

import type { WebViewHostNativeModule } from './src/WebViewHost.types';

export * from './src/WebViewHost.types';

/** The native half, or null where it is not built in (web, tests, a broken build). */
export const webViewHostNative =
  requireOptionalNativeModule<WebViewHostNativeModule>('VorixWebViewHost');
