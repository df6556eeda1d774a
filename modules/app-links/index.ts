export * from './src/AppLinks.types';
export { appLinksNative } from './src/AppLinksNative';
export { openInApp } from './src/openInApp';
