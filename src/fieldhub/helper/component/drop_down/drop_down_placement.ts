export interface AnchorRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the menu box goes, in CSS pixels of the viewport. */
export interface DropDownPlacement {
  /** Opens upwards from the anchor's top edge (anchor in the lower third). */
  up: boolean;
  /** Distance of the box's right edge from the viewport's right edge. */
  right: number;
  /** Distance of the box's top edge from the top (dropping down). */
  top?: number;
  /** Distance of the box's bottom edge from the bottom (dropping up). */
  bottom?: number;
  /** As wide as the anchor. */
  width: number;
  minHeight: number;
  maxHeight: number;
}

const MIN_HEIGHT = 50;
const BOTTOM_GAP = 20;

/**
 * Hangs the menu from the anchor's bottom-right corner; in the lower third of
 * the screen it opens upwards, its lower edge on the anchor's top edge.
 */
export function placeDropDown(
  anchor: AnchorRect,
  screenWidth: number,
  screenHeight: number,
): DropDownPlacement {
  const x = anchor.right;
  const y = anchor.bottom;
  const width = anchor.right - anchor.left;
  const height = anchor.bottom - anchor.top;
  const right = screenWidth - x;
  if (y > (screenHeight * 2) / 3) {
    // The rows above the anchor may use the space up to the screen's top, not beyond it.
    return {
      up: true,
      right,
      bottom: screenHeight - y + height,
      width,
      minHeight: MIN_HEIGHT,
      maxHeight: y - height,
    };
  }
  return { up: false, right, top: y, width, minHeight: MIN_HEIGHT, maxHeight: screenHeight - y - BOTTOM_GAP };
}
