// Colour arithmetic on the brand's sRGB hex colours, for the brand command,
// the build's system-bar plugin and the Android check.

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** `#RGB`, `#RRGGBB` or `#RRGGBBAA` (alpha dropped) as 0–255 channels; null for anything else. */
export function parseHex(text: string): Rgb | null {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(text);
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})(?:[0-9a-f]{2})?$/i.exec(text);
  const parts = short ? short.slice(1).map((digit) => digit + digit) : long?.slice(1, 4);
  if (parts === undefined) return null;
  const [r, g, b] = parts.map((part) => parseInt(part, 16)) as [number, number, number];
  return { r, g, b };
}

/** An opaque colour as `#RRGGBB`, upper case, the form src/theme.ts keeps. */
export const toHex = ({ r, g, b }: Rgb): string =>
  `#${[r, g, b]
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`.toUpperCase();

const hexOf = (text: string): Rgb => {
  const rgb = parseHex(text);
  if (rgb === null) throw new Error(`not a hex colour: ${JSON.stringify(text)}`);
  return rgb;
};

/** `from` moved by `t` (0 … 1) towards `to`, channel by channel. */
export function mix(from: string, to: string, t: number): string {
  const a = hexOf(from);
  const b = hexOf(to);
  return toHex({ r: a.r + (b.r - a.r) * t, g: a.g + (b.g - a.g) * t, b: a.b + (b.b - a.b) * t });
}

/** WCAG 2's relative luminance of an sRGB colour, 0 (black) … 1 (white). */
export function relativeLuminance(text: string): number {
  const { r, g, b } = hexOf(text);
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG 2's contrast ratio of two colours, 1 … 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** Whether dark system-bar icons read better than light ones on `background`. */
export const prefersDarkIcons = (background: string): boolean =>
  contrastRatio('#000000', background) >= contrastRatio('#FFFFFF', background);
