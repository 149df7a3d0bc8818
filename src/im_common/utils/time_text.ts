/*
 * Formats times and durations for the chat and marks which messages open a new time group. Points
 * in time are milliseconds read in the device's local zone, whereas the duration functions take
 * whole seconds.
 */
import type { ImMessage } from '@/platform/imsdk/records/message';
import { StrRes } from '../res/strings';

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
const WEEKDAYS_ZH = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const WEEKDAYS_EN = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The app speaks Chinese unless a locale of another language is set. */
function isChinese(locale: string | undefined = 'zh_CN'): boolean {
  return locale === undefined || locale.split(/[_-]/)[0].toLowerCase() === 'zh';
}

/** Formats a local time with a date pattern of letters y, M, d, H, m, s ("yyyy年MM月dd"). */
export function formatDatePattern(ms: number, pattern: string): string {
  const d = new Date(ms);
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(d.getFullYear());
      case 'MM':
        return pad2(d.getMonth() + 1);
      case 'dd':
        return pad2(d.getDate());
      case 'HH':
        return pad2(d.getHours());
      case 'mm':
        return pad2(d.getMinutes());
      default:
        return pad2(d.getSeconds());
    }
  });
}

function startOfDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Monday 1 to Sunday 7. */
function isoWeekday(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

/** The time label of a message time; `now` is for tests. */
export function getChatTimeline(
  ms: number,
  todayFormat = 'HH:mm',
  now: number = Date.now(),
  locale?: string,
): string {
  const zh = isChinese(locale);
  const time = new Date(ms);
  const today = new Date(now);
  // Rounding absorbs clock changes: two midnights 23 hours apart give 0.96, which must still count
  // as one day. Times on a later day give a negative number and skip both tests below.
  const dayDiff = Math.round((startOfDay(today) - startOfDay(time)) / DAY_MS);
  if (dayDiff === 0) return formatDatePattern(ms, todayFormat);
  if (dayDiff === 1) return `${zh ? '昨天' : 'Yesterday'} ${formatDatePattern(ms, 'HH:mm')}`;
  const later = ms > now ? time : today;
  const earlier = ms > now ? today : time;
  // Seen on Thursday (4), a message from Tuesday (2) of that week gets its weekday; seen on
  // Tuesday, one from the Saturday (6) before fails the weekday test and gets a date. Ordering the
  // two times first makes the test work for future times too.
  if (isoWeekday(later) >= isoWeekday(earlier) && Math.abs(now - ms) <= WEEK_MS) {
    return `${(zh ? WEEKDAYS_ZH : WEEKDAYS_EN)[time.getDay()]} ${formatDatePattern(ms, 'HH:mm')}`;
  }
  if (time.getFullYear() === today.getFullYear())
    return formatDatePattern(ms, zh ? 'MM月dd HH:mm' : 'MM/dd HH:mm');
  return formatDatePattern(ms, zh ? 'yyyy年MM月dd' : 'yyyy/MM/dd');
}

/** Marks (exMap "showTime") the messages that open a time group: more than 5 whole minutes after the last mark. */
export function calChatTimeInterval(messages: ImMessage[]): ImMessage[] {
  const first = messages[0];
  if (!first || first.sendTime === undefined) return messages;
  // Marks are written into the given records and the same array is returned; existing marks are
  // not cleared.
  first.exMap.showTime = true;
  let reference = first.sendTime;
  for (const m of messages.slice(1)) {
    if (m.sendTime === undefined) throw new Error('a message without send time');
    // 5 min 59 s truncates to 5 and gets no mark; 6 min does. The reference moves only with a
    // mark, so of messages at 0, 4 and 8 minutes the third is marked, though each gap is 4.
    if (Math.trunc((m.sendTime - reference) / 60_000) > 5) {
      m.exMap.showTime = true;
      reference = m.sendTime;
    }
  }
  return messages;
}

export function getTimeFormat1(locale = 'zh_CN'): string {
  return locale.toLowerCase().includes('zh') ? 'yyyy年MM月dd日' : 'yyyy/MM/dd';
}

/** 65 -> 1:05; 3600 -> 60:00; 3725 -> 1:2:05. */
export function seconds2HMS(s: number): string {
  if (s <= 3600) return `${Math.trunc(s / 60)}:${pad2(s % 60)}`;
  const rest = s % 3600;
  return `${Math.trunc(s / 3600)}:${Math.trunc(rest / 60)}:${pad2(rest % 60)}`;
}

/** 90061 -> 1天1小时1分钟1秒; 0 -> "". */
export function mutedTime(s: number): string {
  const parts: Array<[number, string]> = [
    [Math.trunc(s / 86400), StrRes.day],
    [Math.trunc((s % 86400) / 3600), StrRes.hours],
    [Math.trunc((s % 3600) / 60), StrRes.minute],
    [s % 60, StrRes.seconds],
  ];
  // Zero units drop out wherever they stand: 3601 gives hours and seconds with no minutes between.
  return parts
    .filter(([n]) => n >= 1)
    .map(([n, unit]) => `${n}${unit}`)
    .join('');
}
