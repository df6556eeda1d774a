import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { handOffTravel } from './handOffTravel';
import { theme } from '../../theme';
import { overlayMetrics } from '../overlay/overlayStyle';

// The splash picture's logo (scripts/draw-logo.ts): the overlay's logo size, on the window's centre.
const LOGO_SIZE = overlayMetrics.badge.logoSize;
const TRAVEL_MS = 350;
const FADE_MS = 250;

const LOGO = require('../../../assets/logo.png') as number;

interface Props {
  /** The loading layer's badge centre, from the window's top; null until it is laid out. */
  badgeCentreY: number | null;
}

/**
 * The system splash, continued: its white and its logo on the window's
 * centre, drawn in the frame the splash gives way to, so nothing jumps. Once
 * the loading layer's badge has been laid out, the logo glides to it and the
 * layer fades to show the badge under it.
 */
export function LaunchHandOff({ badgeCentreY }: Props) {
  const [done, setDone] = useState(false);
  const [windowHeight, setWindowHeight] = useState<number | null>(null);
  const [travel] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  // The glide starts once, with the first place the badge was laid out at.
  const started = useRef(false);

  useEffect(() => {
    if (started.current || badgeCentreY === null || windowHeight === null) return;
    started.current = true;
    Animated.sequence([
      Animated.timing(travel, {
        toValue: handOffTravel(badgeCentreY, windowHeight),
        duration: TRAVEL_MS,
        useNativeDriver: true,
        isInteraction: false,
      }),
      Animated.timing(opacity, {
        toValue: 0,
        duration: FADE_MS,
        useNativeDriver: true,
        isInteraction: false,
      }),
    ]).start(() => setDone(true));
  }, [badgeCentreY, windowHeight, travel, opacity]);

  useEffect(() => () => travel.stopAnimation(), [travel]);
  if (done) return null;
  return (
    <Animated.View
      testID="launch-hand-off"
      pointerEvents="none"
      style={[styles.layer, { opacity }]}
      onLayout={(event) => setWindowHeight(event.nativeEvent.layout.height)}
    >
      <Animated.Image
        testID="launch-hand-off-logo"
        source={LOGO}
        style={[styles.logo, { transform: [{ translateY: travel }] }]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
});
