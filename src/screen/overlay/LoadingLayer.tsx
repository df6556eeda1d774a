import { type Animated, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { GradientTitle } from './GradientTitle';
import { overlayStyle } from './overlayStyle';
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
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          {/* Corner to corner in the layer's own pixels, as a diagonal wash. */}
          <LinearGradient
            id="overlayWash"
            x1="0%"
            y1="0%"
            x2="100%"
            y2="100%"
            gradientUnits="userSpaceOnUse"
          >
            {overlayStyle.background.map(({ offset, color }) => (
              <Stop key={offset} offset={offset} stopColor={color} />
            ))}
          </LinearGradient>
        </Defs>
        {/* x and y place the rectangle; the props type also has a deprecated transform x, y. */}
        {/* eslint-disable-next-line @typescript-eslint/no-deprecated */}
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#overlayWash)" />
      </Svg>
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
