import { BackHandler } from 'react-native';

import { webViewHostNative } from '../../modules/web-view-host';

export interface BackButton {
  /** Takes every back press; returns the unsubscribe function. */
  intercept(onBack: () => void): () => void;
}

export const backButton: BackButton = {
  intercept: (onBack) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  },
};

/**
 * Leaves the app's only screen: the task goes to the background and stays,
 * so the next launch shows the same page at once. Android 12+ does this on
 * Back only for a launcher's root activity, and MainActivity is not one.
 */
export function closeScreen(): void {
  const moved = webViewHostNative?.moveTaskToBack() ?? Promise.resolve(false);
  moved.then(
    (done) => {
      if (!done) BackHandler.exitApp();
    },
    () => BackHandler.exitApp(),
  );
}
