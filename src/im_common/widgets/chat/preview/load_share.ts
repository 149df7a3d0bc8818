/** Bytes loaded over bytes expected, within 0..1; 0 while the total is unknown. */
export function loadedShare(loaded: number, expected: number | null): number {
  if (expected === null || !(expected > 0)) return 0;
  return Math.min(1, Math.max(0, loaded / expected));
}
