import { AppState, type AppStateStatus } from 'react-native';

export interface AppLifecycle {
  /**
   * Calls `handler` with false when the app leaves the foreground (Home, the
   * task switcher, a full-screen ad's own activity) and with true when it
   * comes back. Returns the unsubscribe function.
   */
  onForegroundChange(handler: (foreground: boolean) => void): () => void;
}

const isForeground = (status: AppStateStatus) => status === 'active';

export const appLifecycle: AppLifecycle = {
  onForegroundChange: (handler) => {
    let foreground = isForeground(AppState.currentState);
    const subscription = AppState.addEventListener('change', (status) => {
      const next = isForeground(status);
      if (next === foreground) return;
      foreground = next;
      handler(next);
    });
    return () => subscription.remove();
  },
};
