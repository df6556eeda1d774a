import { Linking } from 'react-native';

import { appLinksNative } from '../../modules/app-links';

/**
 * The addresses other apps open the app with: a verified link to the service
 * (the manifest's App Links filter), or any intent that names the activity.
 * What they carry is outside input.
 */
export interface IncomingLinks {
  /**
   * Calls `onAnswer` once with the address the app was started with, or
   * null when it was started without one (from the launcher, say); calls
   * `onFailed` instead when the platform cannot tell.
   */
  takeInitial(onAnswer: (url: string | null) => void, onFailed: (error: unknown) => void): void;
  /** Calls `handler` with each address that comes while the app runs; returns the unsubscribe. */
  onLink(handler: (url: unknown) => void): () => void;
}

/**
 * React Native's Linking: the starting activity's intent data for a VIEW
 * intent, answered once the activity is there (IntentModule.getInitialURL),
 * and a "url" event for each new VIEW intent the running activity receives
 * (ReactHostImpl.onNewIntent). The answer is asynchronous, so it comes after
 * the screen's first render. The service's own links come while the app runs
 * through the app-links module's link entry instead, which leaves an ad's
 * activity over the app in place.
 */
export const incomingLinks: IncomingLinks = {
  takeInitial: (onAnswer, onFailed) => {
    Linking.getInitialURL().then((url) => onAnswer(url ?? null), onFailed);
  },
  onLink: (handler) => {
    const subscription = Linking.addEventListener('url', (event: { url?: unknown } | null) =>
      handler(event?.url),
    );
    const entry = appLinksNative?.addListener('onIncomingLink', (event) => handler(event?.url));
    return () => {
      subscription.remove();
      entry?.remove();
    };
  },
};
