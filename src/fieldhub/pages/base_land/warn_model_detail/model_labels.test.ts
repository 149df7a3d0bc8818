/*
 * Checks how date texts and millisecond times become day labels, with the time zone fixed to China
 * so that local days are predictable. Parsing and labelling are tested together through `day`.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { getTimeStr, getTimeStr2, getWeekStr, instantOfMs, parseDateTime } from './model_labels';

/**
 * The labels use local time, so the zone is set before any test runs.
 */
const savedTz = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = savedTz;
});

const day = (d: Date | null) => (d ? `${getTimeStr(d)} ${getWeekStr(d)}` : null);

describe('the day of a date-time in local time', () => {
  // 23:30 at -02:00 is 01:30 UTC on 6 March, 09:30 in Shanghai, hence 3/6.
  it.each([
    ['a local text', '2024-03-05 08:07:00', '3/5 周二'],
    ['a plain day', '2024-03-05', '3/5 周二'],
    ['the forecast form, China time', '2024-03-05T00:00+08:00', '3/5 周二'],
    ['UTC the evening before', '2024-03-04T16:00:00Z', '3/5 周二'],
    ['a western offset late that day is the next day here', '2024-03-05T23:30-02:00', '3/6 周三'],
    ['Sunday', '2024-03-10T00:00+08:00', '3/10 周日'],
    ['a day that does not exist', '2024-02-30', null],
    ['no date', '明天', null],
    ['empty', '', null],
  ])('%s', (_case, text, expected) => {
    expect(day(parseDateTime(text))).toBe(expected);
  });

  it.each([
    ['whole milliseconds', 1709596800000, '3/5 周二'],
    ['a fraction', 1709596800000.5, null],
    ['none', null, null],
  ])('an alarm sample at %s', (_case, ms, expected) => {
    expect(day(instantOfMs(ms))).toBe(expected);
  });
});

// This label copies the text's own digits, with no zone shift.
it.each([
  ['2024-03-05 08:07:00', '3月5号'],
  ['2024-12-25 23:59:59', '12月25号'],
  ['', ''],
  [null, ''],
  ['上午八点', ''],
])('getTimeStr2(%s) is %s', (text, expected) => {
  expect(getTimeStr2(text)).toBe(expected);
});
