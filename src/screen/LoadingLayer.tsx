import { StyleSheet, View } from 'react-native';

/** The layer that covers the page while the start page loads. */
export function LoadingLayer() {
  return <View testID="loading-overlay" style={styles.layer} />;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
});
