/**
 * The brand colours, as CSS hex strings (opaque unless an alpha is given).
 * `npm run brand` writes them from the site's web app manifest.
 */
export const theme = {
  /** Brand accent: 0xFF2563EB. The badge's ring and glow, the spinner, the Retry button. */
  primary: '#2563EB',
  /** The page frame behind the web view, the splash and the system bars. */
  pageBackground: '#FFFFFF',
  /** The loading overlay's diagonal wash, at 0, 40, 80 and 100 % of the diagonal. */
  overlayWash: ['#FFFFFF', '#EFF6FF', '#F3E8FF', '#FFFFFF'],
  /** Where the badge's ring ends, from `primary`. */
  ringEnd: '#9333EA',
  /** The title's gradient, left to right. */
  titleFrom: '#1E3A8A',
  titleTo: '#7E22CE',
  /** The line under the title, and the offline screen's message. */
  subtitle: '#78909C',
  /** The word under the fallback icon when the logo cannot be loaded. */
  fallbackText: '#9E9E9E',
  /** Text on `primary`: the Retry button's. */
  onPrimary: '#FFFFFF',
} as const;

export type Theme = typeof theme;
