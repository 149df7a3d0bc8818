/** The day labels of the model warning: month/day, the weekday, and "3月5号". */

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

// Date, optional time, optional zone: "2024-03-05", "2024-03-05 08:07:00", "2024-03-05T00:00+08:00".
const DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A date-time text as an instant: with a zone it names that instant, without one it is local time.
 * Null for a text that is no real date-time (2024-02-30 included).
 */
export function parseDateTime(text: string | null | undefined): Date | null {
  const m = DATE_TIME.exec((text ?? '').trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCMonth() !== mo - 1) return null;
  const zone = m[7];
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s);
  const offsetMin = zone === 'Z' ? 0 : zoneMinutes(zone);
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s) - offsetMin * 60_000);
}

function zoneMinutes(zone: string): number {
  const digits = zone.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return zone.startsWith('-') ? -minutes : minutes;
}

/** An alarm sample's time: whole milliseconds since the epoch, or none. */
export function instantOfMs(ms: number | null): Date | null {
  if (ms === null || !Number.isSafeInteger(ms)) return null;
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Local month and day without leading zeros: 3/5. */
export function getTimeStr(time: Date): string {
  return `${time.getMonth() + 1}/${time.getDate()}`;
}

/** "周一" … "周日" of the local day. */
export function getWeekStr(time: Date): string {
  return WEEKDAYS[time.getDay()];
}

/** "3月5号" from the text's own date; empty when it has none. */
export function getTimeStr2(text: string | null | undefined): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec((text ?? '').trim());
  return m ? `${Number(m[2])}月${Number(m[3])}号` : '';
}
