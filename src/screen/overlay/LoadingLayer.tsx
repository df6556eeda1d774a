import { type Animated, StyleSheet, Text, View } from 'react-native';

import { BrandedLayer } from './BrandedLayer';
import { overlayStyle } from './overlayStyle';
import { Spinner } from './Spinner';

interface Props {
  scale: Animated.AnimatedInterpolation<number>;
  progress: Animated.Value;
  /** Called when the layer is laid out: the launch splash may give way to it then. */
  onLaidOut: () => void;
}

/** The branded layer that covers the page while the start page loads. */
export function LoadingLayer({ scale, progress, onLaidOut }: Props) {
  return (
    // Laid out means mounted: the frame the splash gives way to shows the overlay.
    <BrandedLayer testID="loading-overlay" scale={scale} progress={progress} onLayout={onLaidOut}>
      <Text style={styles.subtitle}>{overlayStyle.subtitle.text}</Text>
      <View style={{ height: overlayStyle.gapAfterSubtitle }} />
      <Spinner />
    </BrandedLayer>
  );
}

const { subtitle } = overlayStyle;

const styles = StyleSheet.create({
  subtitle: {
    color: subtitle.color,
    fontSize: subtitle.size,
    fontWeight: subtitle.weight,
    letterSpacing: subtitle.letterSpacing,
  },
});
