import { type Animated, StyleSheet, Text, View } from 'react-native';

import { GradientTitle } from './GradientTitle';
import { overlayStyle } from './overlayStyle';
import { OverlayWash } from './OverlayWash';
import { PulseBadge } from './PulseBadge';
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
    <View testID="loading-overlay" style={styles.layer} onLayout={releaseLaunchSplash}>
      <OverlayWash id="overlayWash" />
      <View style={styles.column}>
        <PulseBadge scale={scale} progress={progress} />
        <View style={{ height: overlayStyle.gapAfterBadge }} />
        <GradientTitle />
        <View style={{ height: overlayStyle.gapAfterTitle }} />
        <Text style={styles.subtitle}>{overlayStyle.subtitle.text}</Text>
        <View style={{ height: overlayStyle.gapAfterSubtitle }} />
        <Spinner />
      </View>
    </View>
  );
}

const { subtitle } = overlayStyle;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  subtitle: {
    color: subtitle.color,
    fontSize: subtitle.size,
    fontWeight: subtitle.weight,
    letterSpacing: subtitle.letterSpacing,
  },
});
