/** -1 below zero, 1 otherwise (zero counts as positive). */
function sign(v: number): number {
  return v < 0 ? -1 : 1;
}

/** The tangent rule of the monotone smoothing in x. */
export const MonotoneX = {
  /**
   * Tangent slope at the middle of three points: 0 where the neighbouring slopes differ in
   * sign, never steeper than either. A zero-width segment counts as infinitely wide, so its
   * slope is 0 instead of infinite.
   */
  slope3(x0: number, y0: number, x1: number, y1: number, x2: number, y2: number): number {
    const h0 = x1 - x0;
    const h1 = x2 - x1;
    const w0 = h0 !== 0 ? h0 : h1 < 0 ? -Infinity : Infinity;
    const w1 = h1 !== 0 ? h1 : h0 < 0 ? -Infinity : Infinity;
    const s0 = (y1 - y0) / w0;
    const s1 = (y2 - y1) / w1;
    const p = (s0 * h1 + s1 * h0) / (h0 + h1);
    const t = (sign(s0) + sign(s1)) * Math.min(Math.abs(s0), Math.abs(s1), 0.5 * Math.abs(p));
    // three points on one x (or folding back onto the first) give 0 / 0: lie flat there
    return Number.isNaN(t) ? 0 : t;
  },
};
