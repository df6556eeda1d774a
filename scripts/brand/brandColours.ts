import { type Finding, warning } from './findings';
import { contrastRatio, mix, prefersDarkIcons } from '../../tools/colours';

/** The colours of src/theme.ts that the brand command writes. */
export interface ThemeColours {
  primary: string;
  pageBackground: string;
  overlayWash: readonly [string, string, string, string];
  ringEnd: string;
  titleFrom: string;
  titleTo: string;
  subtitle: string;
  fallbackText: string;
  onPrimary: string;
}

// WCAG 2.x contrast minimums (success criteria 1.4.3 and 1.4.11): 4.5:1 for
// text, 3:1 for large text (the title's 28 px heavy type) and for the parts of
// the interface that must be seen (spinner, ring).
const TEXT = 4.5;
const LARGE_TEXT = 3;

const lowest = (colour: string, behind: readonly string[]) =>
  Math.min(...behind.map((other) => contrastRatio(colour, other)));

const ratio = (value: number) => `${value.toFixed(1)}:1`;

/**
 * The overlay's palette from the two colours a manifest gives: the wash is
 * the background tinted with the theme colour, the title runs from a deep
 * shade of the theme colour to the colour itself, and the quiet texts are the
 * lightest grey that still reads on the wash. Shades go towards black on a
 * light background and towards white on a dark one.
 */
export function themeColoursOf(primary: string, background: string): ThemeColours {
  const ink = prefersDarkIcons(background) ? '#000000' : '#FFFFFF';
  const overlayWash = [
    background,
    mix(background, primary, 0.08),
    mix(background, primary, 0.14),
    background,
  ] as const;
  let muted = ink;
  for (let t = 0.45; t < 1; t += 0.05) {
    const candidate = mix(background, ink, t);
    if (lowest(candidate, overlayWash) >= TEXT) {
      muted = candidate;
      break;
    }
  }
  return {
    primary,
    pageBackground: background,
    overlayWash,
    ringEnd: mix(primary, ink, 0.35),
    titleFrom: mix(primary, ink, 0.45),
    titleTo: primary,
    subtitle: muted,
    fallbackText: muted,
    // White or black, whichever reads better: one of them always has 4.58:1 or more.
    onPrimary:
      contrastRatio('#FFFFFF', primary) >= contrastRatio('#000000', primary)
        ? '#FFFFFF'
        : '#000000',
  };
}

/** Where the palette's brand colours are hard to see, each with its fix. */
export function checkContrast(colours: ThemeColours): Finding[] {
  const findings: Finding[] = [];
  const onWash = lowest(colours.titleTo, colours.overlayWash);
  if (onWash < LARGE_TEXT) {
    findings.push(
      warning(
        'overlay-contrast',
        `theme_color ${colours.primary} has a contrast of ${ratio(onWash)} on the loading overlay's background (from background_color ${colours.pageBackground}): the title's end, the spinner and the badge's ring hardly show (they need ${ratio(LARGE_TEXT)}).`,
        `Give the manifest a theme_color with more contrast to background_color (${prefersDarkIcons(colours.pageBackground) ? 'darker' : 'lighter'}), or set titleTo in src/theme.ts by hand after branding.`,
      ),
    );
  }
  return findings;
}
