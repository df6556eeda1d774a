/** The brand colours, as CSS hex strings (opaque unless an alpha is given). */
export const theme = {
  /** Brand accent: 0xFF2563EB. */
  primary: '#2563EB',
  pageBackground: '#FFFFFF',
} as const;

export type Theme = typeof theme;
