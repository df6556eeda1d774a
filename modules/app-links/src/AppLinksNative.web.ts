import type { AppLinksNativeModule } from './AppLinks.types';
import { BrowserAppLinks } from './BrowserAppLinks';

/** In a browser, the stand-in for the system: it has no Android apps. */
export const appLinksNative: AppLinksNativeModule | null = new BrowserAppLinks();
