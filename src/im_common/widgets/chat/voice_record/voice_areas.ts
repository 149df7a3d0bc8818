// Where the finger is while press-to-talk records, from its vertical offset to the press point
// in design units (negative upward).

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
