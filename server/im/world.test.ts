/*
 * Checks strictClock on repeated and backward readings: 999 after 1002 gives 1003, and 1500 takes
 * over once ahead.
 */
import { describe, expect, it } from 'vitest';
import { strictClock } from './world';

describe('strictClock', () => {
  it('never repeats a reading but follows the wall clock when it moves on', () => {
    const readings = [1000, 1000, 1000, 999, 1500];
    const clock = strictClock(() => readings.shift()!);
    expect([clock(), clock(), clock(), clock(), clock()]).toEqual([1000, 1001, 1002, 1003, 1500]);
  });
});
