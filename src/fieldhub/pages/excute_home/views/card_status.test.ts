/*
 * Pins the status rules to one fixed deadline and moves the current time around it, so the results
 * do not depend on the day the tests run. The order of the rules is tested along with their texts:
 * overdue first, then done and submitted, then the days left. Deadline and times are local, as in
 * the code under test.
 */
import { describe, expect, it } from 'vitest';
import { cardStatus, daysLeft, deadlineOf, secondsUntil, timeString, type StatusFields } from './card_status';

// The deadline of "2025-06-10" is 10 June 23:59:59, local time.
const DEADLINE = new Date(2025, 5, 10, 23, 59, 59);
const before = (hours: number) => new Date(DEADLINE.getTime() - hours * 3_600_000);
const sub = (f: Partial<StatusFields>): StatusFields => ({
  execStatus: '2',
  overStatus: '0',
  execFinishTime: '2025-06-10',
  ...f,
});

describe('the card status', () => {
  // 100 hours are 4 whole days, at which status 3 would read "已上报" if the overdue mark did not
  // decide first. 77 hours are 3.2 days and 71 are 2.96, cut to 3 and 2. 2025-02-30 would roll
  // over to 2 March, so it counts as no date and its text is shown.
  it.each<[string, Partial<StatusFields>, Date, string, string]>([
    ['overdue and done', { overStatus: '1', execStatus: '5' }, before(100), '逾期完成', '#497BF0'],
    [
      'overdue decides before a reported status',
      { overStatus: '1', execStatus: '3' },
      before(100),
      '任务逾期',
      '#EE1F1F',
    ],
    [
      'overdue decides before a submitted status',
      { overStatus: '1', execStatus: '4' },
      before(100),
      '任务逾期',
      '#EE1F1F',
    ],
    ['done', { execStatus: '5' }, before(10), '已完成', '#3FC275'],
    ['submitted', { execStatus: '4' }, before(10), '已提交', '#3FC275'],
    ['3 days and 5 hours left', {}, before(77), '剩余三天', '#F97105'],
    ['2 days and 23 hours left', {}, before(71), '剩余两天', '#F97105'],
    ['5 days left', {}, before(120), '2025-06-10', '#333333'],
    ['5 days left, reported', { execStatus: '3' }, before(120), '已上报', '#3FC275'],
    [
      'a numeric overStatus is not the code "1"',
      { overStatus: 1, execStatus: '5' },
      before(10),
      '已完成',
      '#3FC275',
    ],
    [
      'a date of another form shows as sent',
      { execFinishTime: '2025/6/10' },
      before(10),
      '2025/6/10',
      '#333333',
    ],
    [
      'an impossible date shows as sent',
      { execFinishTime: '2025-02-30' },
      before(10),
      '2025-02-30',
      '#333333',
    ],
    ['no date shows nothing', { execFinishTime: null }, before(10), '', '#333333'],
  ])('%s', (_what, fields, now, text, color) => {
    expect(cardStatus(sub(fields), now)).toEqual({ kind: 'text', text, color });
  });

  // Below two whole days the card counts down, and passing the deadline alone does not change
  // that: without the overdue mark the end time just lies in the past.
  it.each([
    ['47 hours left', 47],
    ['10 hours left', 10],
    ['10 hours past', -10],
    ['30 hours past', -30],
  ])('%s counts down to the deadline', (_what, hours) => {
    expect(cardStatus(sub({}), before(hours))).toEqual({ kind: 'countdown', endTime: DEADLINE.getTime() });
  });
});

describe('days and seconds left', () => {
  it.each([
    [47, 1],
    [10, 0],
    [-10, 0],
    [-30, -1],
  ])('%d hours give %d days, cut toward zero', (hours, days) => {
    // toBe tells 0 from -0, so -10 hours, or -0.42 days, must come out as plain 0.
    expect(daysLeft(DEADLINE, before(hours))).toBe(days);
  });

  it('reads only a real yyyy-MM-dd date', () => {
    expect(deadlineOf('2025-06-10')).toEqual(DEADLINE);
    // 2025-13-01 has the right form, but month 13 rolls into January 2026 and fails the check of
    // the parts; the others fail the pattern.
    expect(['2025-6-10', '2025-13-01', '', null, '2025-06-10 08:00'].map((t) => deadlineOf(t))).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    [47 * 3600, '47:00:00'],
    [5, '00:00:05'],
    [0, '00:00:00'],
    [100 * 3600 + 61, '100:01:01'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(timeString(seconds)).toBe(text);
  });

  it('whole seconds are cut toward zero', () => {
    // 10.9 becomes 10 and -10.9 becomes -10; rounding down would give -11.
    expect([secondsUntil(10_900, 0), secondsUntil(0, 10_900)]).toEqual([10, -10]);
  });
});
