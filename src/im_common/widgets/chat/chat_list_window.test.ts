/*
 * Checks the arithmetic behind the windowed message list: row heights and their estimate, the rows
 * to draw for a scroll offset, and the anchor that holds the view still when rows change. Rows are
 * ordered newest first and offsets grow from the newest end towards older rows. A layout is built
 * from keys and heights, and anchors taken from one layout are applied to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  anchorAt,
  anchoredOffset,
  layoutRows,
  RowHeights,
  rowsInView,
  type RowLayout,
} from './chat_list_window';

/** Keys newest first, with their measured heights; rows not in `measured` are guessed. */
function layout(keys: string[], measured: Record<string, number>, fallback = 50): RowLayout {
  const heights = new RowHeights(fallback);
  for (const [k, h] of Object.entries(measured)) heights.set(k, h);
  return layoutRows(keys, heights);
}

const keys = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `m${from + i}`);
const tall = (ks: string[], h: number) => Object.fromEntries(ks.map((k) => [k, h]));

describe('row heights', () => {
  it('guess the fallback, then the mean of the first rows measured, which then stays', () => {
    // The sample size is 3. Heights 40 and 80 give an estimate of 60, so unmeasured k2 spans 120
    // to 180. Changing k1 to 20 gives 30, and k2 at 90 completes the sample with 150 / 3 = 50.
    // Later heights no longer move it.
    const heights = new RowHeights(64, 3);
    const ks = ['k0', 'k1', 'k2'];
    expect(Array.from(layoutRows(ks, heights).starts)).toEqual([0, 64, 128, 192]);
    expect(heights.set('k0', 40)).toBe(true);
    expect(heights.set('k1', 80)).toBe(true);
    // False tells the caller that nothing changed.
    expect(heights.set('k1', 80)).toBe(false);
    expect(heights.estimate).toBe(60);
    expect(Array.from(layoutRows(ks, heights).starts)).toEqual([0, 40, 120, 180]);
    // a row measured again replaces its height in the mean
    heights.set('k1', 20);
    expect(heights.estimate).toBe(30);
    heights.set('k2', 90);
    expect(heights.estimate).toBe(50);
    heights.set('k3', 500);
    heights.set('k0', 10);
    expect(heights.estimate).toBe(50);
  });
});

describe('rows in view', () => {
  // ten rows of 100 px: row p spans [100p, 100p + 100) from the newest end
  const starts = layout(keys(0, 10), tall(keys(0, 10), 100)).starts;
  // `last` is exclusive. With offset 400, viewport 250 and overscan 100 the range is 300 to 750,
  // which touches rows 3 to 7. An offset past the end still yields the oldest row.
  it.each([
    ['at the newest end', 0, 250, 0, { first: 0, last: 3 }],
    ['with overscan on both sides', 400, 250, 100, { first: 3, last: 8 }],
    ['scrolled to the oldest end', 750, 250, 0, { first: 7, last: 10 }],
    ['beyond the oldest end', 5000, 250, 0, { first: 9, last: 10 }],
  ])('%s', (_what, offset, viewport, overscan, want) => {
    expect(rowsInView(starts, offset, viewport, overscan)).toEqual(want);
  });

  it('an empty list has none', () => {
    // `starts` has one entry more than there are rows, so an empty list has a single 0.
    expect(rowsInView(new Float64Array(1), 0, 500, 100)).toEqual({ first: 0, last: 0 });
  });
});

describe('the anchor keeps the rows in view where they were', () => {
  // At offset 730 the lower edge of the view lies in m7, which spans 700 to 800, 30 px into it.
  const first = layout(keys(0, 20), tall(keys(0, 20), 100));

  it('when an older page is added at the old end (measured or guessed)', () => {
    const anchor = anchorAt(first, 730);
    // The added rows lie beyond m7, so their guessed height of 37 cannot shift it.
    const grown = layout(keys(0, 40), tall(keys(0, 20), 100), 37);
    expect(anchoredOffset(anchor, grown, 730)).toBe(730);
  });

  it('when a row below the view turns out taller, by what it grew', () => {
    const anchor = anchorAt(first, 730);
    const measured = layout(keys(0, 20), { ...tall(keys(0, 20), 100), m2: 180 });
    // m2 grows by 80, which moves the start of m7 to 780; 30 px into it is 810.
    expect(anchoredOffset(anchor, measured, 730)).toBe(810);
  });

  it('when the row at the lower edge grows, from its lower edge', () => {
    const anchor = anchorAt(first, 730);
    const measured = layout(keys(0, 20), { ...tall(keys(0, 20), 100), m7: 300 });
    // Growth of m7 itself leaves its start at 700, so the offset holds.
    expect(anchoredOffset(anchor, measured, 730)).toBe(730);
  });

  it('when a new newest row comes while the list is scrolled away from it', () => {
    const anchor = anchorAt(first, 730);
    const added = layout(['new', ...keys(0, 20)], { ...tall(keys(0, 20), 100), new: 64 });
    // The new row pushes m7 up by its 64 px: 730 + 64 = 794.
    expect(anchoredOffset(anchor, added, 730)).toBe(794);
  });

  it('at the newest end the list stays there, so a new newest row shows', () => {
    const anchor = anchorAt(first, 0);
    const added = layout(['new', ...keys(0, 20)], { ...tall(keys(0, 20), 100), new: 64 });
    // Offset 0 is the exception: following the anchor would give 64 and hide the new row.
    expect(anchoredOffset(anchor, added, 0)).toBe(0);
  });

  it('an anchor row that is gone, or no rows before, leaves the offset', () => {
    const anchor = anchorAt(first, 730);
    const replaced = layout(keys(100, 120), {});
    // None of the new keys match the anchor's row, so there is nothing to follow.
    expect(anchoredOffset(anchor, replaced, 730)).toBe(730);
    expect(anchorAt(layout([], {}), 0)).toBeNull();
    expect(anchoredOffset(null, first, 120)).toBe(120);
  });
});
