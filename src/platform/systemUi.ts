import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'react-native';

/**
 * `immersiveSticky`: status and navigation bars hidden, an edge swipe shows
 * them for a while. `bothBarsShown`: both bars visible.
 */
export type SystemBarMode = 'immersiveSticky' | 'bothBarsShown';

// android.content.pm.ActivityInfo.SCREEN_ORIENTATION_USER: portrait and both
// landscapes as the user turns the phone, never upside-down portrait.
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
  setSystemBarMode: async (mode) => {
    const hidden = mode === 'immersiveSticky';
    StatusBar.setHidden(hidden);
    // Hiding the navigation bar also sets the swipe-to-reveal behaviour.
    NavigationBar.setHidden(hidden);
  },
};
