import { config } from '../../config';
import { theme } from '../../theme';

const [washStart, washNear, washFar, washEnd] = theme.overlayWash;

/** The loading overlay's numbers, in logical pixels. */
export const overlayStyle = {
  background: [
    { offset: 0, color: washStart },
    { offset: 0.4, color: washNear },
    { offset: 0.8, color: washFar },
    { offset: 1, color: washEnd },
  ],
  badge: {
    ringFrom: theme.primary,
    ringTo: theme.ringEnd,
    ringPadding: 5,
    discRadius: 70,
    logoPadding: 8,
    logoSize: 120,
    glowColor: theme.primary,
  },
  gapAfterBadge: 40,
  title: {
    text: config.launcherName.toUpperCase(),
    // One named family for the laid-out text and the painted one, so their widths agree.
    fontFamily: 'sans-serif',
    size: 28,
    weight: '900',
    letterSpacing: 4,
    from: theme.titleFrom,
    to: theme.titleTo,
  },
  gapAfterTitle: 12,
  subtitle: {
    text: 'Loading your experience...',
    color: theme.subtitle,
    size: 15,
    weight: '600',
    letterSpacing: 1,
  },
  gapAfterSubtitle: 50,
  spinner: { box: 35, color: theme.primary, strokeWidth: 4 },
  fallback: {
    iconSize: 45,
    iconColor: theme.primary,
    gap: 5,
    // The launcher name's first word: "VORIX" for "Vorix Zevuza".
    text: (config.launcherName.split(' ')[0] ?? '').toUpperCase(),
    textColor: theme.fallbackText,
    textSize: 12,
  },
} as const;
