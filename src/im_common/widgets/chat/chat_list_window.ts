/**
 * The message list's geometry, measured from its newest end: position 0 is the newest row, and a
 * row's place is the height of the rows newer than it. Growth at the old end (an older page, a
 * taller old row) moves nothing that is already placed.
 */

/**
 * Row heights kept by row key. A row not yet measured is guessed as the mean of the first rows
 * measured; the guess then stays, so rows measured later do not move the rows guessed around them.
 */
export class RowHeights {
  private readonly measured = new Map<string, number>();
  private sum = 0;
  private guess: number | null = null;

  constructor(
    private readonly fallback: number,
    private readonly settleAfter = 20,
  ) {}

  get estimate(): number {
    if (this.guess !== null) return this.guess;
    return this.measured.size > 0 ? this.sum / this.measured.size : this.fallback;
  }

  /** The measured height, else `guess`. */
  heightOr(key: string, guess: number): number {
    return this.measured.get(key) ?? guess;
  }

  /** Keeps a measured height; answers whether it differs from what was kept. */
  set(key: string, height: number): boolean {
    const before = this.measured.get(key);
    if (before !== undefined && Math.abs(before - height) < 0.01) return false;
    this.measured.set(key, height);
    if (this.guess === null) {
      this.sum += height - (before ?? 0);
      if (this.measured.size >= this.settleAfter) this.guess = this.sum / this.measured.size;
    }
    return true;
  }
}

export interface RowLayout {
  /** The key of each position. */
  readonly keys: readonly string[];
  /** `starts[p]`: distance of row p's lower edge from the newest end; `starts[count]` is the rows' height. */
  readonly starts: Float64Array;
}

export function layoutRows(keys: readonly string[], heights: RowHeights): RowLayout {
  const count = keys.length;
  const starts = new Float64Array(count + 1);
  const guess = heights.estimate;
  for (let p = 0; p < count; p++) starts[p + 1] = starts[p] + heights.heightOr(keys[p], guess);
  return { keys, starts };
}

/** The row that holds distance `y` from the newest end (the last row for anything beyond). */
export function rowAtDistance(starts: Float64Array, y: number): number {
  const count = starts.length - 1;
  if (count <= 0) return 0;
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Positions [first, last) that cross the viewport at `offset`, with `overscan` px more on both sides. */
export function rowsInView(
  starts: Float64Array,
  offset: number,
  viewport: number,
  overscan: number,
): { first: number; last: number } {
  const count = starts.length - 1;
  if (count <= 0) return { first: 0, last: 0 };
  const low = Math.max(0, offset - overscan);
  const high = offset + viewport + overscan;
  const first = rowAtDistance(starts, low);
  const last = Math.min(count, rowAtDistance(starts, high) + 1);
  return { first, last };
}

/** What stays put when rows change: the row at the viewport's lower edge, or the newest end itself. */
export interface Anchor {
  readonly atNewest: boolean;
  readonly key: string;
  readonly position: number;
  /** How far above that row's lower edge the viewport's lower edge is. */
  readonly within: number;
}

export function anchorAt(layout: RowLayout, offset: number): Anchor | null {
  const count = layout.keys.length;
  if (count === 0) return null;
  const position = rowAtDistance(layout.starts, offset);
  return {
    atNewest: offset <= 0,
    key: layout.keys[position],
    position,
    within: offset - layout.starts[position],
  };
}

/**
 * The offset that keeps `anchor` where it was on the screen in a new layout. At the newest end the
 * list stays there, so a new newest row shows; an anchor row that is gone leaves `offset` as it was.
 */
export function anchoredOffset(anchor: Anchor | null, layout: RowLayout, offset: number): number {
  if (!anchor) return offset;
  if (anchor.atNewest) return 0;
  const keys = layout.keys;
  // an older page leaves every position where it was; a new newest row moves them all by one
  const position = keys[anchor.position] === anchor.key ? anchor.position : keys.indexOf(anchor.key);
  if (position < 0) return offset;
  return layout.starts[position] + anchor.within;
}
