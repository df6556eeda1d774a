export interface ColorStop {
  offset: number;
  color: string;
}

/** A stop of one colour, at an opacity of its own. */
export interface OpacityStop {
  offset: number;
  opacity: number;
}

const percent = (offset: number) => `${+(offset * 100).toFixed(3)}%`;

/** `linear-gradient(<angle>deg, …)`, each stop at its offset along the gradient line. */
export function linearGradientCss(angleDeg: number, stops: readonly ColorStop[]): string {
  const list = stops.map(({ offset, color }) => `${color} ${percent(offset)}`).join(', ');
  return `linear-gradient(${+angleDeg.toFixed(4)}deg, ${list})`;
}

/**
 * The CSS angle of a gradient that runs along the box's diagonal, from the
 * top-left corner to the bottom-right one, its bands square to that diagonal
 * (an SVG gradient from (0, 0) to (100%, 100%) in the box's own pixels).
 * `to bottom right` is another gradient on any box but a square: its middle
 * band joins the other two corners. The gradient line of this angle is the
 * diagonal itself, so 0 % and 100 % fall on the two corners.
 */
export function diagonalAngle(width: number, height: number): number {
  if (!(width > 0 && height > 0)) return 135;
  return 180 - (Math.atan(width / height) * 180) / Math.PI;
}

function rgbOf(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (match?.[1] === undefined) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** `#RRGGBB` with an alpha, as `rgba(…)`. */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = rgbOf(hex);
  return `rgba(${r}, ${g}, ${b}, ${+alpha.toFixed(4)})`;
}

/**
 * A circle of `color` faded by `stops` from its centre out to the view's
 * nearest side: on a square view, out to its edge.
 */
export function radialGradientCss(
  color: string,
  peakAlpha: number,
  stops: readonly OpacityStop[],
): string {
  const list = stops
    .map(({ offset, opacity }) => `${withAlpha(color, opacity * peakAlpha)} ${percent(offset)}`)
    .join(', ');
  return `radial-gradient(circle closest-side at center, ${list})`;
}

/** `from` → `to` at `offset` (0 … 1), as `#RRGGBB`. */
export function mixColor(from: string, to: string, offset: number): string {
  const a = rgbOf(from);
  const b = rgbOf(to);
  const at = Math.min(1, Math.max(0, offset));
  return `#${a
    .map((channel, i) => Math.round(channel + ((b[i] ?? 0) - channel) * at))
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}
