import { mixColor } from './gradients';

export interface TitleStrip {
  left: number;
  width: number;
  color: string;
}

/**
 * Enough bands that neighbours differ by at most 2 of 255 in any channel for
 * the title's colours (#1E3A8A → #7E22CE): a step the eye cannot tell from a
 * smooth gradient.
 */
export const TITLE_STRIP_COUNT = 48;

/**
 * A left-to-right gradient over a box `width` wide, as vertical bands of one
 * colour each: band i covers [width·i/n, width·(i+1)/n) and takes the
 * gradient's colour at its middle, so the bands tile the box exactly and the
 * gradient runs from its left edge to its right one.
 */
export function titleStrips(
  width: number,
  from: string,
  to: string,
  count = TITLE_STRIP_COUNT,
): TitleStrip[] {
  if (!(width > 0) || !(count >= 1)) return [];
  const edge = (i: number) => (width * i) / count;
  return Array.from({ length: count }, (_, i) => ({
    left: edge(i),
    width: edge(i + 1) - edge(i),
    color: mixColor(from, to, (i + 0.5) / count),
  }));
}
