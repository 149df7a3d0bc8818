/** What a sub-task card shows at the right of its title, and how its deadline counts down. */
import { typeLookOf } from '@/fieldhub/pages/home/main/views/task_row_rules';

const DAY_MS = 86_400_000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export const STATUS_COLORS = {
  overdueDone: '#497BF0',
  red: '#EE1F1F',
  green: '#3FC275',
  orange: '#F97105',
  plain: '#333333',
} as const;

export type CardStatus =
  | { kind: 'text'; text: string; color: string }
  /** Counts down to the deadline, in epoch milliseconds. */
  | { kind: 'countdown'; endTime: number };

/** What the card reads of its sub-task. */
export interface StatusFields {
  execStatus: string | null;
  overStatus: unknown;
  execFinishTime: string | null;
}

/** The last second of the finish day, local time; null when the text is not a real yyyy-MM-dd date. */
export function deadlineOf(execFinishTime: string | null): Date | null {
  const m = DATE.exec(execFinishTime ?? '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const end = new Date(y, mo, d, 23, 59, 59);
  return end.getFullYear() === y && end.getMonth() === mo && end.getDate() === d ? end : null;
}

/** Whole days from now to the deadline, cut toward zero. */
export function daysLeft(deadline: Date, now: Date): number {
  return Math.trunc((deadline.getTime() - now.getTime()) / DAY_MS) + 0; // never -0
}

const text = (t: string, color: string): CardStatus => ({ kind: 'text', text: t, color });

/** The status text, or the countdown when a day or less is left. A date that does not read shows as sent. */
export function cardStatus(s: StatusFields, now: Date): CardStatus {
  if (s.overStatus === '1') {
    return s.execStatus === '5'
      ? text('逾期完成', STATUS_COLORS.overdueDone)
      : text('任务逾期', STATUS_COLORS.red);
  }
  if (s.execStatus === '5') return text('已完成', STATUS_COLORS.green);
  if (s.execStatus === '4') return text('已提交', STATUS_COLORS.green);
  const deadline = deadlineOf(s.execFinishTime);
  if (!deadline) return text(s.execFinishTime ?? '', STATUS_COLORS.plain);
  const days = daysLeft(deadline, now);
  if (days === 3) return text('剩余三天', STATUS_COLORS.orange);
  if (days === 2) return text('剩余两天', STATUS_COLORS.orange);
  if (days >= 4) {
    return s.execStatus === '3'
      ? text('已上报', STATUS_COLORS.green)
      : text(s.execFinishTime ?? '', STATUS_COLORS.plain);
  }
  return { kind: 'countdown', endTime: deadline.getTime() };
}

/** Whole seconds from now to the end, cut toward zero; negative once past. */
export function secondsUntil(endTime: number, now: number): number {
  return Math.trunc((endTime - now) / 1000) + 0; // never -0
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Hours (not wrapped at a day), minutes and seconds: 47:00:00, 00:00:05. */
export function timeString(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  return `${two(h)}:${two(m)}:${two(seconds % 60)}`;
}

/** Divider colour by task type (the rows' own look); another type has none. */
export function typeLineColors(taskType: string | null): string | null {
  return typeLookOf(taskType).divider;
}
