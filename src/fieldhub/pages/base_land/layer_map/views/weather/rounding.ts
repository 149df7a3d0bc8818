/** Rounds to a whole number, halves away from zero (−2.5 → −3, 2.5 → 3); never gives −0. */
export function roundHalfAwayFromZero(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return r === 0 ? 0 : r;
}

/** The rounded number as text; "-" when there is none or it is not finite. */
export function roundedOrDash(n: number | null | undefined): string {
  return typeof n === 'number' && Number.isFinite(n) ? String(roundHalfAwayFromZero(n)) : '-';
}
