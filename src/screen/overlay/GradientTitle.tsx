import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { overlayStyle } from './overlayStyle';

const { title } = overlayStyle;

/**
 * The title painted through a left-to-right gradient that spans the title's
 * own bounds: an invisible text lays it out, the gradient text is drawn over it.
 */
export function GradientTitle() {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  return (
    <View accessible accessibilityRole="header" accessibilityLabel={title.text}>
      <Text style={[styles.title, styles.hidden]} onLayout={onLayout}>
        {title.text}
      </Text>
      {size === null ? null : (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
          <Defs>
            {/* objectBoundingBox: 0 … 1 across the text's own box */}
            <LinearGradient
              id="titleGradient"
              x1="0"
              y1="0"
              x2="1"
              y2="0"
              gradientUnits="objectBoundingBox"
            >
              <Stop offset="0" stopColor={title.from} />
              <Stop offset="1" stopColor={title.to} />
            </LinearGradient>
          </Defs>
          <SvgText
            testID="title-gradient-text"
            // The text's own position; react-native-svg's props type also
            // carries a deprecated transform shorthand of the same name.
            // eslint-disable-next-line @typescript-eslint/no-deprecated
            x={size.width / 2}
            // eslint-disable-next-line @typescript-eslint/no-deprecated
            y={size.height * 0.78}
            textAnchor="middle"
            fill="url(#titleGradient)"
            fontFamily={title.fontFamily}
            fontSize={title.size}
            fontWeight={title.weight}
            letterSpacing={title.letterSpacing}
          >
            {title.text}
          </SvgText>
        </Svg>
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
});
