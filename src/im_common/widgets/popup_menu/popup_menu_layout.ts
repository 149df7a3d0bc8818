export type MenuPosition =
  'bottomLeft' | 'bottomCenter' | 'bottomRight' | 'topLeft' | 'topCenter' | 'topRight';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuLayoutInput {
  /** The layout area: the overlay less 10 on each side. */
  areaWidth: number;
  areaHeight: number;
  /** The wrapped component, in the area's coordinates. */
  anchor: Rect;
  /** Height of the soft keyboard over the page. */
  keyboard: number;
  contentWidth: number;
  contentHeight: number;
  arrowWidth: number;
  arrowHeight: number;
  /** Vertical position of the last touch on the component, if any. */
  tapY?: number;
}

export interface MenuLayout {
  position: MenuPosition;
  content: Rect;
  /** The visible arrow: pointing up under a menu below, pointing down over a menu above. */
  arrow: { left: number; top: number; pointsUp: boolean };
}

export const HORIZONTAL_MARGIN = 10;
const VERTICAL_MARGIN = 0;
/** The arrow overlaps the menu by a tenth of a pixel so no seam shows. */
const SEAM = 0.1;

/** Below or above the component, left-, centre- or right-aligned: whichever fits. */
export function layoutPopupMenu(i: MenuLayoutInput): MenuLayout {
  const { anchor } = i;
  const cx = anchor.left + anchor.width / 2;
  let bottomRef = anchor.top + anchor.height;
  let topRef = anchor.top;
  let above = bottomRef > (i.areaHeight - i.keyboard) / 2;

  if (i.tapY !== undefined && i.contentHeight + i.arrowHeight > anchor.top) {
    if (i.contentHeight + i.arrowHeight <= i.tapY) {
      topRef = i.tapY;
    } else {
      above = false;
      if (anchor.height > 0.8 * i.areaHeight) bottomRef = i.tapY;
    }
  }

  const centredLeft = cx - i.contentWidth / 2;
  let align: 'Left' | 'Center' | 'Right';
  let left: number;
  if (centredLeft < 0) {
    align = 'Left';
    left = 0;
  } else if (cx + i.contentWidth / 2 > i.areaWidth) {
    align = 'Right';
    left = i.areaWidth - i.contentWidth;
  } else {
    align = 'Center';
    left = centredLeft;
  }
  const arrowLeft = cx - i.arrowWidth / 2;

  if (above) {
    const arrowTop = topRef - i.arrowHeight;
    return {
      position: `top${align}`,
      content: { left, top: arrowTop - i.contentHeight, width: i.contentWidth, height: i.contentHeight },
      arrow: { left: arrowLeft, top: arrowTop - SEAM, pointsUp: false },
    };
  }
  const arrowTop = bottomRef + VERTICAL_MARGIN;
  return {
    position: `bottom${align}`,
    content: { left, top: arrowTop + i.arrowHeight, width: i.contentWidth, height: i.contentHeight },
    arrow: { left: arrowLeft, top: arrowTop + SEAM, pointsUp: true },
  };
}

/** The rectangle of the menu placed last, shared by every popup menu (area coordinates). */
export let menuRect: Rect = { left: 0, top: 0, width: 0, height: 0 };

export function setMenuRect(r: Rect): void {
  menuRect = r;
}

export function insideMenuRect(x: number, y: number): boolean {
  const r = menuRect;
  return x >= r.left && x < r.left + r.width && y >= r.top && y < r.top + r.height;
}
