import { theme } from '../../theme';

/** The loading overlay's numbers, in logical pixels. */
export const overlayStyle = {
  background: [
    { offset: 0, color: '#FFFFFF' },
    { offset: 0.4, color: '#EFF6FF' },
    { offset: 0.8, color: '#F3E8FF' },
    { offset: 1, color: '#FFFFFF' },
  ],
  badge: {
    ringFrom: theme.primary,
    ringTo: '#9333EA',
    ringPadding: 5,
    discRadius: 70,
    logoPadding: 8,
    logoSize: 120,
    glowColor: theme.primary,
  },
  gapAfterBadge: 40,
  title: {
    text: 'VORIX ZEVUZA',
    // One named family for the laid-out text and the painted one, so their widths agree.
    fontFamily: 'sans-serif',
    size: 28,
    weight: '900',
    letterSpacing: 4,
    from: '#1E3A8A',
    to: '#7E22CE',
  },
  gapAfterTitle: 12,
  subtitle: {
    text: 'Loading your experience...',
    color: '#78909C',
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
    text: 'VORIX',
    textColor: '#9E9E9E',
    textSize: 12,
  },
} as const;
