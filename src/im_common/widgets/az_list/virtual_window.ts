/** Top offset of every row and the total height, from the rows' heights. */
export function rowOffsets(heights: ArrayLike<number>): Float64Array {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + heights[i];
  return offsets;
}

/** The last row whose top is at or above `y`. */
export function rowAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  if (hi < 0) return 0;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Rows [start, end) that cross the viewport, with `overscan` rows more on each side. */
export function visibleRange(
  offsets: Float64Array,
  scrollTop: number,
  viewportHeight: number,
  overscan = 4,
): { start: number; end: number } {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const first = rowAt(offsets, Math.max(0, scrollTop));
  const last = rowAt(offsets, scrollTop + viewportHeight);
  return { start: Math.max(0, first - overscan), end: Math.min(count, last + 1 + overscan) };
}

/** The rows a pool of `size` slots shows: `size` rows from the range's start, or the list's last `size`. */
export function fillPool(
  range: { start: number; end: number },
  count: number,
  size: number,
): { start: number; end: number } {
  const end = Math.min(count, range.start + size);
  return { start: Math.max(0, Math.min(range.start, end - size)), end };
}

/**
 * The row each slot of a pool shows for `range` (at most `size` rows), -1 for none. `held` is the
 * key each slot showed last: a row whose key is there keeps its slot, wherever the row now is in
 * the list; the other rows take the slots left free, in slot order.
 */
export function assignSlots(
  held: readonly unknown[],
  range: { start: number; end: number },
  size: number,
  keyOf: (index: number) => unknown,
): number[] {
  const slotOf = new Map<unknown, number>();
  for (let s = 0; s < Math.min(held.length, size); s++) slotOf.set(held[s], s);
  const rows = new Array<number>(size).fill(-1);
  const waiting: number[] = [];
  for (let i = range.start; i < range.end; i++) {
    const s = slotOf.get(keyOf(i));
    if (s !== undefined && rows[s] === -1) rows[s] = i;
    else waiting.push(i);
  }
  let free = 0;
  for (const i of waiting) {
    while (rows[free] !== -1) free++;
    rows[free] = i;
  }
  return rows;
}
