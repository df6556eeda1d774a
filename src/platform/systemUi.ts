import * as ScreenOrientation from 'expo-screen-orientation';

import { webViewHostNative } from '../../modules/web-view-host';

/**
 * `immersiveSticky`: status and navigation bars hidden, an edge swipe shows
 * them for a while. `bothBarsShown`: both bars visible.
 */
export type SystemBarMode = 'immersiveSticky' | 'bothBarsShown';

// android.content.pm.ActivityInfo.SCREEN_ORIENTATION_USER: portrait and both
// landscapes as the user turns the phone, never upside-down portrait. Android
// 16 ignores it on screens 600 dp wide and wider; the layout follows the
// window, not this request.
const SCREEN_ORIENTATION_USER = 2;

export interface SystemUi {
  /** Allows portrait upright, landscape left and landscape right. */
  allowAppOrientations(): Promise<void>;
  setSystemBarMode(mode: SystemBarMode): Promise<void>;
}

export const systemUi: SystemUi = {
  allowAppOrientations: () =>
    ScreenOrientation.lockPlatformAsync({
      screenOrientationConstantAndroid: SCREEN_ORIENTATION_USER,
    }),
  // The app's own module, not expo-navigation-bar, whose JavaScript skips
  // the call when its cached value is unchanged.
  setSystemBarMode: async (mode) => {
    await webViewHostNative?.setSystemBars(mode === 'immersiveSticky');
  },
};
