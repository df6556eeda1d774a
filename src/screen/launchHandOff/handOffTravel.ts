/** Where the replica of the loading layer's column put its badge, in the hand-off layer. */
export interface BadgeSlot {
  /** The hand-off layer's height: the window's, as the system splash's. */
  layerHeight: number;
  /** The column's top within the layer (below the page's top padding). */
  columnY: number;
  /** The badge's top within the column, and its height. */
  slotY: number;
  slotHeight: number;
}

/**
 * How far the logo travels, in dp, from the window's centre (where the system
 * splash draws it) to the centre of the loading layer's badge: negative is up.
 */
export function handOffTravel({ layerHeight, columnY, slotY, slotHeight }: BadgeSlot): number {
  return columnY + slotY + slotHeight / 2 - layerHeight / 2;
}

/** Collects the layout events of the badge's slot; gives the whole slot once, when it is complete. */
export class BadgeSlotReading {
  private parts: Partial<BadgeSlot> = {};
  private given = false;

  /** The complete slot the first time this part completes it, else null. */
  add(part: Partial<BadgeSlot>): BadgeSlot | null {
    this.parts = { ...this.parts, ...part };
    const { layerHeight, columnY, slotY, slotHeight } = this.parts;
    if (this.given || layerHeight === undefined || columnY === undefined) return null;
    if (slotY === undefined || slotHeight === undefined) return null;
    this.given = true;
    return { layerHeight, columnY, slotY, slotHeight };
  }
}
