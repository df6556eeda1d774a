import type { ViewStyle } from 'react-native';

/**
 * A view's background painted with CSS gradients (`linear-gradient(…)`,
 * `radial-gradient(…)`). React Native draws them itself on Android, on every
 * API level, clipped to the view's border radius.
 */
export function backgroundImage(css: string): ViewStyle {
  return { experimental_backgroundImage: css };
}
