import { requireOptionalNativeModule } from 'expo';

import type { WebChannelNativeModule } from './src/WebChannel.types';

export * from './src/WebChannel.types';

/** The native half, or null where it is not built in (web, tests, a broken build). */
export const webChannelNative =
  requireOptionalNativeModule<WebChannelNativeModule>('VorixWebChannel');
