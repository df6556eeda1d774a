import { type Animated, StyleSheet, Text, View } from 'react-native';

import { BrandedLayer } from './BrandedLayer';
import { overlayStyle } from './overlayStyle';
import { Spinner } from './Spinner';
import { releaseLaunchSplash } from '../../platform/launchSplash';

interface Props {
  scale: Animated.AnimatedInterpolation<number>;
  progress: Animated.Value;
}

/** The branded layer that covers the page while the start page loads. */
export function LoadingLayer({ scale, progress }: Props) {
  return (
    // Laid out means mounted: the frame the splash gives way to shows the overlay.
    <BrandedLayer
      testID="loading-overlay"
      washId="overlayWash"
      scale={scale}
      progress={progress}
      onLayout={releaseLaunchSplash}
    >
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
