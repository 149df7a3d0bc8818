/** How a planting record's values read on its card and on its detail. */

/** Badge pictures by `recordStatus`. */
const STATUS_IMAGES: ReadonlyMap<string, string> = new Map([
  ['0', 'assets/images/me/plan_status1.png'],
  ['1', 'assets/images/me/plan_status2.png'],
  ['2', 'assets/images/me/plan_status3.png'],
  ['3', 'assets/images/me/plan_status4.png'],
]);

/** The badge of a status; none for another value or none. */
export function getStatusImg(recordStatus: string | null | undefined): string | null {
  return STATUS_IMAGES.get(recordStatus ?? '') ?? null;
}

const absent = (v: string | null | undefined): v is null | undefined | '' =>
  v === null || v === undefined || v === '';

/** A value or, when there is none, the stand-in text. */
export function orText(v: string | null | undefined, none: string): string {
  return absent(v) ? none : v;
}

/** A value or "-". */
export const orDash = (v: string | null | undefined): string => orText(v, '-');

/** An area in mu: the value, or "-", followed by "亩". */
export const muText = (v: string | null | undefined): string => `${orDash(v)}亩`;

/** "start 至 end", each "-" when absent. */
export const spanText = (start: string | null | undefined, end: string | null | undefined): string =>
  `${orDash(start)} 至 ${orDash(end)}`;
