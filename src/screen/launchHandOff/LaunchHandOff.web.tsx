/** The browser preview has no system splash, so there is nothing to hand off from. */
export function LaunchHandOff(_props: { badgeCentreY: number | null }) {
  return null;
}
