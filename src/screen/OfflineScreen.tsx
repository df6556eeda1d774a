import { type Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../theme';
import { BrandedLayer } from './overlay/BrandedLayer';
import { overlayStyle } from './overlay/overlayStyle';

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
  return (
    <BrandedLayer testID="offline-screen" scale={scale} progress={progress}>
      <Text style={styles.message}>{OFFLINE_MESSAGE}</Text>
      <View style={{ height: overlayStyle.gapAfterTitle * 2 }} />
      <Pressable
        testID="offline-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
      >
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </BrandedLayer>
  );
}

const { subtitle } = overlayStyle;

const styles = StyleSheet.create({
  message: {
    marginHorizontal: 32,
    color: subtitle.color,
    fontSize: subtitle.size,
    fontWeight: subtitle.weight,
    textAlign: 'center',
  },
  retry: {
    backgroundColor: theme.primary,
    borderRadius: 24,
    paddingHorizontal: 36,
    paddingVertical: 12,
  },
  retryPressed: { opacity: 0.8 },
  retryText: { color: theme.onPrimary, fontSize: 16, fontWeight: '700', letterSpacing: 1 },
});
