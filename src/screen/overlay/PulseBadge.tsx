import { useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, RadialGradient, Stop } from 'react-native-svg';

import { blurredDiscStops, blurSigma, glowAt } from './glow';
import { MovieCreationIcon } from './MovieCreationIcon';
import { overlayStyle } from './overlayStyle';

const { badge, fallback } = overlayStyle;
const RING_RADIUS = badge.discRadius + badge.ringPadding;
const RING_SIZE = RING_RADIUS * 2;
// Room for the widest glow: the largest spread plus three sigmas of the largest blur.
const GLOW_RADIUS = Math.ceil(RING_RADIUS + glowAt(1).spread + 3 * blurSigma(glowAt(1).blur));

const LOGO = require('../../../assets/logo.png') as number;

interface Props {
  /** The badge scale, 0.95 … 1.08, eased. */
  scale: Animated.AnimatedInterpolation<number> | Animated.Value;
  /** The raw driver value t, 0 … 1, linear. */
  progress: Animated.Value;
}

/**
 * The pulsing logo badge. Everything that moves is driven by the animated
 * values on the native driver, so the pulse never re-renders React.
 */
export function PulseBadge({ scale, progress }: Props) {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <Animated.View testID="pulse-badge" style={[styles.badge, { transform: [{ scale }] }]}>
      {/* The glow at the bottom and at the top of the pulse, cross-faded by t. */}
      <GlowLayer
        t={0}
        opacity={progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] })}
      />
      <GlowLayer t={1} opacity={progress} />
      <Svg width={RING_SIZE} height={RING_SIZE} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="badgeRing" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={badge.ringFrom} />
            <Stop offset="1" stopColor={badge.ringTo} />
          </LinearGradient>
        </Defs>
        <Circle cx={RING_RADIUS} cy={RING_RADIUS} r={RING_RADIUS} fill="url(#badgeRing)" />
      </Svg>
      <View style={styles.disc}>
        {logoFailed ? (
          <View testID="logo-fallback" style={styles.fallback}>
            <MovieCreationIcon size={fallback.iconSize} color={fallback.iconColor} />
            <Text style={styles.fallbackText}>{fallback.text}</Text>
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
  opacity,
}: {
  t: 0 | 1;
  opacity: Animated.AnimatedInterpolation<number> | Animated.Value;
}) {
  const glow = glowAt(t);
  const stops = blurredDiscStops(RING_RADIUS + glow.spread, glow.blur, GLOW_RADIUS);
  const id = `badgeGlow${t}`;
  return (
    <Animated.View
      testID={`glow-${t}`}
      pointerEvents="none"
      style={[
        styles.glow,
        {
          left: RING_RADIUS - GLOW_RADIUS + glow.offsetX,
          top: RING_RADIUS - GLOW_RADIUS + glow.offsetY,
          opacity,
        },
      ]}
    >
      <Svg width={GLOW_RADIUS * 2} height={GLOW_RADIUS * 2}>
        <Defs>
          <RadialGradient
            id={id}
            cx={GLOW_RADIUS}
            cy={GLOW_RADIUS}
            r={GLOW_RADIUS}
            fx={GLOW_RADIUS}
            fy={GLOW_RADIUS}
            gradientUnits="userSpaceOnUse"
          >
            {stops.map((stop) => (
              <Stop
                key={stop.offset}
                offset={stop.offset}
                stopColor={badge.glowColor}
                stopOpacity={(stop.opacity * glow.alpha) / 255}
              />
            ))}
          </RadialGradient>
        </Defs>
        <Circle cx={GLOW_RADIUS} cy={GLOW_RADIUS} r={GLOW_RADIUS} fill={`url(#${id})`} />
      </Svg>
    </Animated.View>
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
  fallbackText: { color: fallback.textColor, fontSize: fallback.textSize, fontWeight: '700' },
});
