import type { ViewStyle } from 'react-native';

/**
 * The browser twin: react-native-web 0.21 does not know React Native's
 * `experimental_backgroundImage` and passes unknown styles on as CSS, where
 * that name means nothing; the same gradient text is CSS `background-image`.
 */
export function backgroundImage(css: string): ViewStyle {
  return { backgroundImage: css } as ViewStyle;
}
