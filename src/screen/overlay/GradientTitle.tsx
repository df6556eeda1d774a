import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { overlayMetrics, useOverlayStyle } from './overlayStyle';
import { titleStrips } from './titleStrips';

const { title } = overlayMetrics;
// Room past the title's measured width, so that no rounding wraps a band's copy
// onto a second line; the copies are left-aligned, so the glyphs do not move.
const BAND_SLACK = title.size;

/**
 * The title painted through a left-to-right gradient that spans the title's
 * own box. React Native has no gradient text, so an invisible text lays the
 * title out and the same text is drawn again in narrow bands of the box, each
 * clipped to its band and in the gradient's colour there: the device's own
 * font and layout, with no mask view and no picture of the text.
 */
export function GradientTitle() {
  const { text, from, to } = useOverlayStyle().title;
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  return (
    <View accessible accessibilityRole="header" accessibilityLabel={text}>
      <Text style={[styles.title, styles.hidden]} onLayout={onLayout}>
        {text}
      </Text>
      {size === null ? null : (
        <View
          testID="title-gradient"
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          // Read out once, by the header above.
          aria-hidden
        >
          {titleStrips(size.width, from, to).map((strip) => (
            <View
              key={strip.left}
              testID="title-strip"
              style={[styles.strip, { left: strip.left, width: strip.width, height: size.height }]}
            >
              <Text
                style={[
                  styles.title,
                  styles.band,
                  { left: -strip.left, width: size.width + BAND_SLACK, color: strip.color },
                ]}
              >
                {text}
              </Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: title.fontFamily,
    fontSize: title.size,
    fontWeight: title.weight,
    letterSpacing: title.letterSpacing,
    color: '#FFFFFF',
  },
  hidden: { opacity: 0 },
  strip: { position: 'absolute', top: 0, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, textAlign: 'left' },
});
