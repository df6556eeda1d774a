import { useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { type BadgeSlot, BadgeSlotReading, handOffTravel } from './handOffTravel';
import { theme } from '../../theme';
import { overlayStyle } from '../overlay/overlayStyle';

const { badge, title, subtitle } = overlayStyle;
// The splash picture's logo (scripts/draw-logo.mjs): the overlay's logo size, on the window's centre.
const LOGO_SIZE = badge.logoSize;
const BADGE_SIZE = (badge.discRadius + badge.ringPadding) * 2;
const TRAVEL_MS = 350;
const FADE_MS = 250;

type Layout = LayoutChangeEvent['nativeEvent']['layout'];

const LOGO = require('../../../assets/logo.png') as number;

interface Props {
  /** The page frame's padding, which the loading layer's column sits inside. */
  padding: object;
}

/**
 * The system splash, continued: its white and its logo on the window's
 * centre, drawn in the frame the splash gives way to, so nothing jumps. The
 * logo then glides to where the loading layer's badge is, and the layer
 * fades to show the badge under it. The badge's place is found by laying
 * out an invisible copy of the loading layer's column (badge, title,
 * subtitle, spinner and the gaps of overlayStyle), so the fonts and the
 * status bar count as they do for the layer itself.
 */
export function LaunchHandOff({ padding }: Props) {
  const [done, setDone] = useState(false);
  const [travel] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const [reading] = useState(() => new BadgeSlotReading());

  const glide = (slot: BadgeSlot | null) => {
    if (slot === null) return;
    Animated.sequence([
      Animated.timing(travel, {
        toValue: handOffTravel(slot),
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
  };
  const measure = (event: LayoutChangeEvent, part: (layout: Layout) => Partial<BadgeSlot>) =>
    glide(reading.add(part(event.nativeEvent.layout)));

  useEffect(() => () => travel.stopAnimation(), [travel]);
  if (done) return null;
  return (
    <Animated.View
      testID="launch-hand-off"
      pointerEvents="none"
      style={[styles.layer, { opacity }]}
      onLayout={(event) => measure(event, ({ height }) => ({ layerHeight: height }))}
    >
      <View style={[styles.replica, padding]}>
        <View
          testID="launch-hand-off-column"
          style={styles.column}
          onLayout={(event) => measure(event, ({ y }) => ({ columnY: y }))}
        >
          <View
            testID="launch-hand-off-badge"
            style={{ height: BADGE_SIZE }}
            onLayout={(event) =>
              measure(event, ({ y, height }) => ({ slotY: y, slotHeight: height }))
            }
          />
          <View style={{ height: overlayStyle.gapAfterBadge }} />
          <Text style={styles.title}>{title.text}</Text>
          <View style={{ height: overlayStyle.gapAfterTitle }} />
          <Text style={styles.subtitle}>{subtitle.text}</Text>
          <View style={{ height: overlayStyle.gapAfterSubtitle }} />
          <View style={{ height: overlayStyle.spinner.box }} />
        </View>
      </View>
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
  replica: { ...StyleSheet.absoluteFill, opacity: 0 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The same text styles as the loading layer's title and subtitle: their heights place the badge.
  title: {
    fontFamily: title.fontFamily,
    fontSize: title.size,
    fontWeight: title.weight,
    letterSpacing: title.letterSpacing,
  },
  subtitle: {
    fontSize: subtitle.size,
    fontWeight: subtitle.weight,
    letterSpacing: subtitle.letterSpacing,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
});
