import { BackHandler } from 'react-native';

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

/** Closes the app's only screen, which leaves the app. */
export function closeScreen(): void {
  BackHandler.exitApp();
}
