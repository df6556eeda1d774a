import { Animated, Easing, Platform } from 'react-native';

export const PULSE_SCALE_RANGE = { from: 0.95, to: 1.08 } as const;

// The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1).
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The badge scale for a raw driver value t in 0 … 1. */
export function pulseScaleAt(t: number): number {
  const { from, to } = PULSE_SCALE_RANGE;
  return from + (to - from) * easeInOut(t);
}

// The native animation driver interpolates linearly between points only, so
// the eased curve is handed over as a dense table of samples.
const SAMPLE_COUNT = 48;
const SAMPLE_INPUTS = Array.from({ length: SAMPLE_COUNT + 1 }, (_, i) => i / SAMPLE_COUNT);

/**
 * The animation driver: a value that runs 0 → 1 → 0 …, each half cycle
 * `halfCycleMs` long, at a linear pace, on the native driver where there is one.
 */
export class PulseController {
  readonly value = new Animated.Value(0);
  private readonly loop: Animated.CompositeAnimation;

  constructor(halfCycleMs: number, useNativeDriver = Platform.OS !== 'web') {
    const run = (toValue: number) =>
      Animated.timing(this.value, {
        toValue,
        duration: halfCycleMs,
        easing: Easing.linear,
        useNativeDriver,
        isInteraction: false,
      });
    this.loop = Animated.loop(Animated.sequence([run(1), run(0)]));
  }

  start(): void {
    this.loop.start();
  }

  dispose(): void {
    this.loop.stop();
  }

  /** The driver through the ease-in-out curve, mapped to the badge's scale range. */
  scaleAnimation(): Animated.AnimatedInterpolation<number> {
    return this.value.interpolate({
      inputRange: SAMPLE_INPUTS,
      outputRange: SAMPLE_INPUTS.map(pulseScaleAt),
    });
  }
}
