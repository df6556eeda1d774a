import type { ReactNode } from 'react';
import { type Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { GradientTitle } from './GradientTitle';
import { overlayStyle } from './overlayStyle';
import { OverlayWash } from './OverlayWash';
import { PulseBadge } from './PulseBadge';

interface Props {
  testID: string;
  scale: Animated.AnimatedInterpolation<number>;
  progress: Animated.Value;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** What stands below the title. */
  children: ReactNode;
}

/** The brand's full-screen layer: the wash, the pulsing badge and the title, then `children`. */
export function BrandedLayer({ testID, scale, progress, onLayout, children }: Props) {
  return (
    <View testID={testID} style={styles.layer} onLayout={onLayout}>
      <OverlayWash />
      <View style={styles.column}>
        <PulseBadge scale={scale} progress={progress} />
        <View style={{ height: overlayStyle.gapAfterBadge }} />
        <GradientTitle />
        <View style={{ height: overlayStyle.gapAfterTitle }} />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
