import { type OpacityStop, radialGradientCss } from './gradients';
import { overlayMetrics } from './overlayStyle';

/**
 * The badge's glow at driver value t (0 … 1, linear): the brand colour at
 * alpha round(255 × (0.1 + 0.3 t)), blur 30 + 10 t, spread 8 + 5 t, offset (0, 10).
 */
export function glowAt(t: number) {
  const opacity = 0.1 + 0.3 * t;
  return {
    alpha: Math.round(255 * opacity),
    blur: 30 + 10 * t,
    spread: 8 + 5 * t,
    offsetX: 0,
    offsetY: 10,
  };
}

// Abramowitz–Stegun 7.1.26: erf to within 1.5e-7, plenty for a shadow.
function erf(x: number): number {
  const sign = Math.sign(x);
  const a = Math.abs(x);
  const k = 1 / (1 + 0.3275911 * a);
  const poly =
    k *
    (0.254829592 + k * (-0.284496736 + k * (1.421413741 + k * (-1.453152027 + k * 1.061405429))));
  return sign * (1 - poly * Math.exp(-a * a));
}

/** A blur radius as a Gaussian sigma, the way box shadows convert it. */
export const blurSigma = (blur: number) => blur * 0.57735 + 0.5;

/**
 * A disc of `radius` blurred by `blur`, as the stops of a radial gradient
 * that reaches `outerRadius`: the glow is drawn without a blur filter.
 */
export function blurredDiscStops(
  radius: number,
  blur: number,
  outerRadius: number,
  steps = 24,
): OpacityStop[] {
  const sigma = blurSigma(blur);
  return Array.from({ length: steps + 1 }, (_, i) => {
    const r = (outerRadius * i) / steps;
    return { offset: i / steps, opacity: 0.5 * (1 - erf((r - radius) / (sigma * Math.SQRT2))) };
  });
}

const { badge } = overlayMetrics;
/** The gradient ring's radius: the white disc and the ring's padding. */
export const RING_RADIUS = badge.discRadius + badge.ringPadding;
/** Room for the widest glow: the largest spread plus three sigmas of the largest blur. */
export const GLOW_RADIUS = Math.ceil(
  RING_RADIUS + glowAt(1).spread + 3 * blurSigma(glowAt(1).blur),
);

/**
 * The glow at driver value t in `colour`, for a square view of 2 × GLOW_RADIUS: the ring
 * grown by the spread and blurred, as a radial gradient. A box shadow would
 * need API 28 on Android and a blur pass per frame; the gradient draws the
 * same disc on every version.
 */
export function glowGradientAt(t: number, colour: string): string {
  const glow = glowAt(t);
  const stops = blurredDiscStops(RING_RADIUS + glow.spread, glow.blur, GLOW_RADIUS);
  return radialGradientCss(colour, glow.alpha / 255, stops);
}
