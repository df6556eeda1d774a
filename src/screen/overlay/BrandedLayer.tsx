import { type ReactNode, useRef } from 'react';
import { type Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { GradientTitle } from './GradientTitle';
import { overlayMetrics } from './overlayStyle';
import { OverlayWash } from './OverlayWash';
import { PulseBadge } from './PulseBadge';

interface Props {
  testID: string;
  scale: Animated.AnimatedInterpolation<number>;
  progress: Animated.Value;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Where the badge's centre is, from the layer's top, each time it is laid out. */
  onBadgeCentre?: (y: number) => void;
  /** What stands below the title. */
  children: ReactNode;
}

/** The brand's full-screen layer: the wash, the pulsing badge and the title, then `children`. */
export function BrandedLayer({
  testID,
  scale,
  progress,
  onLayout,
  onBadgeCentre,
  children,
}: Props) {
  // The column's top in the layer and the badge's centre in the column, as laid out.
  const placed = useRef<{ column?: number; badge?: number }>({});
  const place = (part: 'column' | 'badge', y: number) => {
    placed.current[part] = y;
    const { column, badge } = placed.current;
    if (column !== undefined && badge !== undefined) onBadgeCentre?.(column + badge);
  };
  return (
    <View testID={testID} style={styles.layer} onLayout={onLayout}>
      <OverlayWash />
      <View
        testID="branded-column"
        style={styles.column}
        onLayout={(event) => place('column', event.nativeEvent.layout.y)}
      >
        <PulseBadge
          scale={scale}
          progress={progress}
          onLayout={({ nativeEvent: { layout } }) => place('badge', layout.y + layout.height / 2)}
        />
        <View style={{ height: overlayMetrics.gapAfterBadge }} />
        <GradientTitle />
        <View style={{ height: overlayMetrics.gapAfterTitle }} />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
