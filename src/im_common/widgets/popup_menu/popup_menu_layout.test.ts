/*
 * Checks the pure placement function case by case: each row overrides parts of `base` and names
 * the expected side, menu offset and arrow offset. Arrow tops differ by 0.1 from the round number
 * because the arrow overlaps the menu slightly.
 */
import { describe, expect, it } from 'vitest';
import { layoutPopupMenu, type MenuLayoutInput } from './popup_menu_layout';

// A 375 x 667 screen: the area is 355 wide, starting 10 from the screen's left edge.
const base: MenuLayoutInput = {
  areaWidth: 355,
  areaHeight: 667,
  anchor: { left: 100, top: 100, width: 150, height: 40 },
  keyboard: 0,
  contentWidth: 120,
  contentHeight: 44,
  arrowWidth: 10,
  arrowHeight: 10,
};

// With `base` the bubble's lower edge is 140, above the middle at 667 / 2 = 333.5, so the menu
// opens below: top 140 + 10 = 150, left 175 - 60 = 115. A keyboard of 300 moves the middle to
// 183.5. In the tall cases menu and arrow need 54: a tap at 300 leaves that much, a tap at 40 does
// not.
describe('layoutPopupMenu', () => {
  it.each<
    [string, Partial<MenuLayoutInput>, { position: string; top: number; left?: number; arrowTop: number }]
  >([
    [
      'near the top with room below: below, arrow up at the centre',
      {},
      { position: 'bottomCenter', top: 150, left: 115, arrowTop: 140.1 },
    ],
    [
      'lower edge below the middle with room above: above, arrow down',
      { anchor: { left: 100, top: 400, width: 150, height: 40 } },
      { position: 'topCenter', top: 346, arrowTop: 389.9 },
    ],
    [
      'the keyboard moves the middle up: a bubble at 260-300 opens above',
      { anchor: { left: 100, top: 260, width: 150, height: 40 }, keyboard: 300 },
      { position: 'topCenter', top: 206, arrowTop: 249.9 },
    ],
    [
      'the same bubble without a keyboard opens below',
      { anchor: { left: 100, top: 260, width: 150, height: 40 } },
      { position: 'bottomCenter', top: 310, arrowTop: 300.1 },
    ],
    [
      'a menu wider than the room left of the centre is pinned to the left edge',
      { anchor: { left: 0, top: 100, width: 60, height: 40 } },
      { position: 'bottomLeft', top: 150, left: 0, arrowTop: 140.1 },
    ],
    [
      'likewise on the right',
      { anchor: { left: 300, top: 100, width: 55, height: 40 } },
      { position: 'bottomRight', top: 150, left: 235, arrowTop: 140.1 },
    ],
    [
      'a tall bubble at the top: the tap leaves room above, so the menu opens above the tap',
      { anchor: { left: 0, top: 20, width: 355, height: 600 }, tapY: 300 },
      { position: 'topCenter', top: 246, arrowTop: 289.9 },
    ],
    [
      'a tall bubble at the top: no room above the tap, so the menu opens below it',
      { anchor: { left: 0, top: 20, width: 355, height: 600 }, tapY: 40 },
      { position: 'bottomCenter', top: 50, arrowTop: 40.1 },
    ],
  ])('%s', (_name, over, want) => {
    const l = layoutPopupMenu({ ...base, ...over });
    expect(l.position).toBe(want.position);
    expect(l.content.top).toBeCloseTo(want.top);
    // `left` is given only in the cases where horizontal alignment matters.
    if (want.left !== undefined) expect(l.content.left).toBeCloseTo(want.left);
    expect(l.arrow.top).toBeCloseTo(want.arrowTop);
    const a = { ...base, ...over }.anchor;
    // The arrow stays on the bubble's centre even when the menu is pinned to an edge; 5 is half
    // the arrow's width.
    expect(l.arrow.left).toBeCloseTo(a.left + a.width / 2 - 5);
    expect(l.arrow.pointsUp).toBe(want.position.startsWith('bottom'));
  });
});
