import { createContext, useContext } from 'react';

import type { Theme } from '../../theme';

/** The brand colours the overlay draws with: the theme's, or the sample's in tests. */
export type OverlayTheme = Pick<
  { readonly [K in keyof Theme]: Theme[K] extends string ? string : readonly string[] },
  'primary' | 'ringEnd' | 'titleFrom' | 'titleTo' | 'subtitle' | 'fallbackText' | 'onPrimary'
> & { readonly overlayWash: readonly [string, string, string, string] };

/** The loading overlay's sizes and type, in logical pixels: the same for every brand. */
export const overlayMetrics = {
  badge: { ringPadding: 5, discRadius: 70, logoPadding: 8, logoSize: 120 },
  gapAfterBadge: 40,
  title: {
    // One named family for the laid-out text and the painted one, so their widths agree.
    fontFamily: 'sans-serif',
    size: 28,
    weight: '900',
    letterSpacing: 4,
  },
  gapAfterTitle: 12,
  subtitle: { text: 'Loading your experience...', size: 15, weight: '600', letterSpacing: 1 },
  gapAfterSubtitle: 50,
  spinner: { box: 35, strokeWidth: 4 },
  fallback: { iconSize: 45, gap: 5, textSize: 12 },
} as const;

/** The overlay's colours and words for a brand: its theme and the name under its icon. */
export function overlayStyleOf(theme: OverlayTheme, launcherName: string) {
  const [washStart, washNear, washFar, washEnd] = theme.overlayWash;
  return {
    background: [
      { offset: 0, color: washStart },
      { offset: 0.4, color: washNear },
      { offset: 0.8, color: washFar },
      { offset: 1, color: washEnd },
    ],
    badge: { ringFrom: theme.primary, ringTo: theme.ringEnd, glowColor: theme.primary },
    title: { text: launcherName.toUpperCase(), from: theme.titleFrom, to: theme.titleTo },
    subtitle: { color: theme.subtitle },
    spinner: { color: theme.primary },
    fallback: {
      iconColor: theme.primary,
      // The launcher name's first word: "VORIX" for "Vorix Zevuza".
      text: (launcherName.split(' ')[0] ?? '').toUpperCase(),
      textColor: theme.fallbackText,
    },
    retry: { color: theme.primary, textColor: theme.onPrimary },
  };
}

export type OverlayStyle = ReturnType<typeof overlayStyleOf>;

/** The brand's overlay style: the app provides the theme's, tests the sample's. */
export const OverlayStyleContext = createContext<OverlayStyle | null>(null);

export function useOverlayStyle(): OverlayStyle {
  const style = useContext(OverlayStyleContext);
  // No silent default: a default would be the owner's brand, read where it was not given.
  if (style === null) throw new Error('the overlay is drawn outside an OverlayStyleContext');
  return style;
}
