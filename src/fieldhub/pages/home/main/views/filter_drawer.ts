/** What the chip drawer shows: date boxes, then chip sections, each bound to its owner's state. */

/** A box showing a chosen date range; a tap opens the owner's calendar. */
export interface DrawerDateBox {
  label: string;
  start: string | null;
  end: string | null;
  testId: string;
  pick: () => void;
}

/** One group of chips, of which at most one is chosen (-1 none). */
export interface DrawerChipSection {
  label: string;
  chips: readonly string[];
  chosen: number;
  testId: string;
  tap: (index: number) => void;
}
