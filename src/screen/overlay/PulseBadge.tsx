import { useMemo, useState } from 'react';
import { Animated, Image, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { GLOW_RADIUS, glowAt, glowGradientAt, RING_RADIUS } from './glow';
import { linearGradientCss } from './gradients';
import { MovieCreationIcon } from './MovieCreationIcon';
import { overlayMetrics, useOverlayStyle } from './overlayStyle';
import { backgroundImage } from '../../platform/backgroundImage';

const { badge, fallback } = overlayMetrics;
const RING_SIZE = RING_RADIUS * 2;

const LOGO = require('../../../assets/logo.png') as number;

/** The ring and the two glows in the brand's colours, worked out once per brand. */
function useBadgePaint() {
  const { badge: colours } = useOverlayStyle();
  return useMemo(
    () => ({
      // The ring's square box: 135° runs from its top-left corner to its bottom-right one.
      ring: backgroundImage(
        linearGradientCss(135, [
          { offset: 0, color: colours.ringFrom },
          { offset: 1, color: colours.ringTo },
        ]),
      ),
      glows: { 0: glowGradientAt(0, colours.glowColor), 1: glowGradientAt(1, colours.glowColor) },
    }),
    [colours.ringFrom, colours.ringTo, colours.glowColor],
  );
}

interface Props {
  /** The badge scale, 0.95 … 1.08, eased. */
  scale: Animated.AnimatedInterpolation<number> | Animated.Value;
  /** The raw driver value t, 0 … 1, linear. */
  progress: Animated.Value;
  /** The badge's box in its column, unscaled. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * The pulsing logo badge. Everything that moves is driven by the animated
 * values on the native driver, so the pulse never re-renders React.
 */
export function PulseBadge({ scale, progress, onLayout }: Props) {
  const [logoFailed, setLogoFailed] = useState(false);
  const paint = useBadgePaint();
  const { fallback: label } = useOverlayStyle();
  return (
    <Animated.View
      testID="pulse-badge"
      style={[styles.badge, { transform: [{ scale }] }]}
      onLayout={onLayout}
    >
      {/* The glow at the bottom and at the top of the pulse, cross-faded by t. */}
      <GlowLayer
        t={0}
        gradient={paint.glows[0]}
        opacity={progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] })}
      />
      <GlowLayer t={1} gradient={paint.glows[1]} opacity={progress} />
      <View testID="badge-ring" style={[styles.ring, paint.ring]} />
      <View style={styles.disc}>
        {logoFailed ? (
          <View testID="logo-fallback" style={styles.fallback}>
            <MovieCreationIcon size={fallback.iconSize} />
            <Text style={[styles.fallbackText, { color: label.textColor }]}>{label.text}</Text>
          </View>
        ) : (
          <View style={styles.logoClip}>
            <Image
              testID="logo"
              source={LOGO}
              resizeMode="contain"
              style={styles.logo}
              onError={() => setLogoFailed(true)}
            />
          </View>
        )}
      </View>
    </Animated.View>
  );
}

function GlowLayer({
  t,
  gradient,
  opacity,
}: {
  t: 0 | 1;
  gradient: string;
  opacity: Animated.AnimatedInterpolation<number> | Animated.Value;
}) {
  const glow = glowAt(t);
  return (
    <Animated.View
      testID={`glow-${t}`}
      pointerEvents="none"
      style={[
        styles.glow,
        backgroundImage(gradient),
        {
          left: RING_RADIUS - GLOW_RADIUS + glow.offsetX,
          top: RING_RADIUS - GLOW_RADIUS + glow.offsetY,
          opacity,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  badge: {
    width: RING_SIZE,
    height: RING_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glow: { position: 'absolute', width: GLOW_RADIUS * 2, height: GLOW_RADIUS * 2 },
  ring: { ...StyleSheet.absoluteFill, borderRadius: RING_RADIUS },
  disc: {
    width: badge.discRadius * 2,
    height: badge.discRadius * 2,
    borderRadius: badge.discRadius,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoClip: {
    width: badge.logoSize,
    height: badge.logoSize,
    borderRadius: badge.logoSize / 2,
    overflow: 'hidden',
  },
  logo: { width: badge.logoSize, height: badge.logoSize },
  fallback: { alignItems: 'center', gap: fallback.gap },
  fallbackText: { fontSize: fallback.textSize, fontWeight: '700' },
});
