// Where the finger is while press-to-talk records, from its vertical offset to the press point
// in design units (negative upward).
import { unitsPx } from '@/basis_kit/utils/design_units';

/** A release closer than this to the press point, above or below, sends the recording. */
export const SEND_AREA_UNITS = 60;
/** Farther than this above the press point the cancel icon lights up. */
export const CANCEL_AREA_UNITS = 100;

export function inSendArea(dy: number): boolean {
  return Math.abs(dy) < SEND_AREA_UNITS;
}

export function inCancelArea(dy: number): boolean {
  return dy < -CANCEL_AREA_UNITS;
}

/** CSS pixels a finger travelled, in design units (the smaller of the two screen factors). */
export function pxToUnits(
  px: number,
  screen: { width: number; height: number } = { width: window.innerWidth, height: window.innerHeight },
): number {
  return px / unitsPx(1, screen);
}
