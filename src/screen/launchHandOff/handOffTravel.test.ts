import { BadgeSlotReading, handOffTravel } from './handOffTravel';
import { overlayStyle } from '../overlay/overlayStyle';

// The loading layer's column, as Android lays it out with Roboto and its font
// padding (1.327 × the size a line): badge, 40, title, 12, subtitle, 50, spinner.
const BADGE = (overlayStyle.badge.discRadius + overlayStyle.badge.ringPadding) * 2;
const COLUMN =
  BADGE +
  overlayStyle.gapAfterBadge +
  overlayStyle.title.size * 1.327 +
  overlayStyle.gapAfterTitle +
  overlayStyle.subtitle.size * 1.327 +
  overlayStyle.gapAfterSubtitle +
  overlayStyle.spinner.box;

/** The slot where the column centred in the layer below `top` puts the badge. */
const slotBelow = (layerHeight: number, top: number) => ({
  layerHeight,
  columnY: top,
  slotY: (layerHeight - top - COLUMN) / 2,
  slotHeight: BADGE,
});

describe('the hand-off from the system splash to the loading layer', () => {
  it.each([
    // The system splash centres its logo in the window; the layer's badge sits higher.
    ['a portrait phone, below a 24 dp status bar', slotBelow(914, 24), -85.0],
    ['a tall phone, below a 52 dp cut-out', slotBelow(960, 52), -71.0],
    ['landscape, edge to edge', slotBelow(411, 0), -97.0],
  ])('moves the logo from the window centre to the badge: %s', (_case, slot, travel) => {
    expect(handOffTravel(slot)).toBeCloseTo(travel, 0);
  });

  it('is far more than a splash picture could take up: Android 12 masks it to a 192 dp circle', () => {
    // The splash logo's disc is 58 dp in radius: it may sit at most 96 - 58 dp off centre.
    expect(Math.abs(handOffTravel(slotBelow(914, 24)))).toBeGreaterThan(96 - 58);
  });

  it('gives the slot once, when the last of its layout events has come, in any order', () => {
    const reading = new BadgeSlotReading();
    expect(reading.add({ slotY: 270, slotHeight: BADGE })).toBeNull();
    expect(reading.add({ layerHeight: 914 })).toBeNull();
    expect(reading.add({ columnY: 24 })).toEqual({
      layerHeight: 914,
      columnY: 24,
      slotY: 270,
      slotHeight: BADGE,
    });
    expect(reading.add({ columnY: 30 })).toBeNull();
  });
});
