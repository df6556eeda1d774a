import { type Animated, StyleSheet, Text, View } from 'react-native';

import { BrandedLayer } from './BrandedLayer';
import { overlayMetrics, useOverlayStyle } from './overlayStyle';
import { Spinner } from './Spinner';

interface Props {
  scale: Animated.AnimatedInterpolation<number>;
  progress: Animated.Value;
  /** Called when the layer is laid out: the launch splash may give way to it then. */
  onLaidOut: () => void;
  /** Where the badge's centre is, from the layer's top: the splash's logo glides there. */
  onBadgeCentre?: (y: number) => void;
}

/** The branded layer that covers the page while the start page loads. */
export function LoadingLayer({ scale, progress, onLaidOut, onBadgeCentre }: Props) {
  const { subtitle } = useOverlayStyle();
  return (
    // Laid out means mounted: the frame the splash gives way to shows the overlay.
    <BrandedLayer
      testID="loading-overlay"
      scale={scale}
      progress={progress}
      onLayout={onLaidOut}
      onBadgeCentre={onBadgeCentre}
    >
      <Text style={[styles.subtitle, { color: subtitle.color }]}>
        {overlayMetrics.subtitle.text}
      </Text>
      <View style={{ height: overlayMetrics.gapAfterSubtitle }} />
      <Spinner />
    </BrandedLayer>
  );
}

const { subtitle } = overlayMetrics;

const styles = StyleSheet.create({
  subtitle: {
    fontSize: subtitle.size,
    fontWeight: subtitle.weight,
    letterSpacing: subtitle.letterSpacing,
  },
});
