/*
 * Checks that `Date` months, counted from 0, print from 1, that the time of day is ignored and
 * that years stay unpadded.
 */
import { describe, expect, it } from 'vitest';
import { DateFormat } from './date_format';

describe('DateFormat.format', () => {
  it.each([
    [new Date(2024, 2, 7), '2024-03-07'],
    [new Date(2024, 0, 5, 23, 59, 59), '2024-01-05'],
    [new Date(2023, 11, 31, 0, 0, 1), '2023-12-31'],
    [new Date(999, 9, 10), '999-10-10'],
  ])('%s gives %s', (date, text) => {
    expect(DateFormat.format(date)).toBe(text);
  });
});
