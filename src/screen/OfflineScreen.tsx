import { type Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandedLayer } from './overlay/BrandedLayer';
import { overlayMetrics, useOverlayStyle } from './overlay/overlayStyle';

export const OFFLINE_MESSAGE =
  'The service cannot be reached. Check your connection and try again.';

interface Props {
  scale: Animated.AnimatedInterpolation<number>;
  progress: Animated.Value;
  onRetry: () => void;
}

/**
 * The app's own screen, in the loading overlay's look, over a page that
 * cannot be shown: in place of the system's error page, which would show the
 * service's address.
 */
export function OfflineScreen({ scale, progress, onRetry }: Props) {
  const { subtitle, retry } = useOverlayStyle();
  return (
    <BrandedLayer testID="offline-screen" scale={scale} progress={progress}>
      <Text style={[styles.message, { color: subtitle.color }]}>{OFFLINE_MESSAGE}</Text>
      <View style={{ height: overlayMetrics.gapAfterTitle * 2 }} />
      <Pressable
        testID="offline-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [
          styles.retry,
          { backgroundColor: retry.color },
          pressed && styles.retryPressed,
        ]}
      >
        <Text style={[styles.retryText, { color: retry.textColor }]}>Retry</Text>
      </Pressable>
    </BrandedLayer>
  );
}

const { subtitle } = overlayMetrics;

const styles = StyleSheet.create({
  message: {
    marginHorizontal: 32,
    fontSize: subtitle.size,
    fontWeight: subtitle.weight,
    textAlign: 'center',
  },
  retry: {
    borderRadius: 24,
    paddingHorizontal: 36,
    paddingVertical: 12,
  },
  retryPressed: { opacity: 0.8 },
  retryText: { fontSize: 16, fontWeight: '700', letterSpacing: 1 },
});
