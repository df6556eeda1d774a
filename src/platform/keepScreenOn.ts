import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'full-screen';

/**
 * Keeps the screen on while the app is in front (FLAG_KEEP_SCREEN_ON on the
 * activity's window; the Wake Lock API in the preview).
 */
export interface KeepScreenOn {
  activate(): Promise<void>;
  deactivate(): Promise<void>;
}

export const keepScreenOn: KeepScreenOn = {
  activate: () => activateKeepAwakeAsync(TAG),
  deactivate: () => deactivateKeepAwake(TAG),
};
