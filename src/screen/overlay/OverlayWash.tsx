import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { diagonalAngle, linearGradientCss } from './gradients';
import { useOverlayStyle } from './overlayStyle';
import { backgroundImage } from '../../platform/backgroundImage';

/**
 * The overlay's diagonal wash, filling its parent: corner to corner in the
 * layer's own pixels. Until it is laid out it takes the window's size, which
 * the full-screen layer has; a rotation lays it out again.
 */
export function OverlayWash() {
  const { background } = useOverlayStyle();
  const window = useWindowDimensions();
  const [laidOut, setLaidOut] = useState<{ width: number; height: number } | null>(null);
  const { width, height } = laidOut ?? window;
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setLaidOut({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  return (
    <View
      testID="overlay-wash"
      pointerEvents="none"
      onLayout={onLayout}
      style={[
        StyleSheet.absoluteFill,
        backgroundImage(linearGradientCss(diagonalAngle(width, height), background)),
      ]}
    />
  );
}
