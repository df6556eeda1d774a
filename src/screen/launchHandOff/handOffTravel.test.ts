import { handOffTravel } from './handOffTravel';
import { overlayMetrics } from '../overlay/overlayStyle';

// The loading layer's column, as Android lays it out with Roboto and its font
// padding (1.327 × the size a line): badge, 40, title, 12, subtitle, 50, spinner.
const BADGE = (overlayMetrics.badge.discRadius + overlayMetrics.badge.ringPadding) * 2;
const COLUMN =
  BADGE +
  overlayMetrics.gapAfterBadge +
  overlayMetrics.title.size * 1.327 +
  overlayMetrics.gapAfterTitle +
  overlayMetrics.subtitle.size * 1.327 +
  overlayMetrics.gapAfterSubtitle +
  overlayMetrics.spinner.box;

/** The badge's centre from the window's top, for a column centred below `top`. */
const badgeCentreBelow = (windowHeight: number, top: number) =>
  top + (windowHeight - top - COLUMN) / 2 + BADGE / 2;

describe('the hand-off from the system splash to the loading layer', () => {
  it.each([
    // The system splash centres its logo in the window; the layer's badge sits higher.
    ['a portrait phone, below a 24 dp status bar', 914, 24, -85.0],
    ['a tall phone, below a 52 dp cut-out', 960, 52, -71.0],
    ['landscape, edge to edge', 411, 0, -97.0],
  ])('moves the logo from the window centre to the badge: %s', (_case, height, top, travel) => {
    expect(handOffTravel(badgeCentreBelow(height, top), height)).toBeCloseTo(travel, 0);
  });

  it('is far more than a splash picture could take up: Android 12 masks it to a 192 dp circle', () => {
    // The splash logo's disc is 58 dp in radius: it may sit at most 96 - 58 dp off centre.
    expect(Math.abs(handOffTravel(badgeCentreBelow(914, 24), 914))).toBeGreaterThan(96 - 58);
  });
});
