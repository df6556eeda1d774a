/**
 * How far the logo travels, in dp, from the window's centre (where the system
 * splash draws it) to the centre of the loading layer's badge, both measured
 * from the window's top: negative is up.
 */
export function handOffTravel(badgeCentreY: number, windowHeight: number): number {
  return badgeCentreY - windowHeight / 2;
}
