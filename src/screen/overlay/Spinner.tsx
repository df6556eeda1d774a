import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { overlayMetrics } from './overlayStyle';

const { box } = overlayMetrics.spinner;

// The three-quarter arc with round ends, drawn by scripts/draw-logo.ts.
const ARC = require('../../../assets/spinner-arc.png') as number;

/**
 * An indeterminate circular spinner with a stroke width and round ends,
 * which ActivityIndicator cannot draw: a picture of the arc turning on the
 * native animation driver.
 */
export function Spinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.Image
      testID="spinner"
      accessibilityRole="progressbar"
      source={ARC}
      style={{ width: box, height: box, transform: [{ rotate }] }}
    />
  );
}
