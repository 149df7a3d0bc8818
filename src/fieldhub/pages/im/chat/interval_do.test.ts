/*
 * Drives the throttle with a hand-set clock and counts how often the action runs on either side of
 * the 2000 ms gap.
 */
import { describe, expect, it } from 'vitest';
import { IntervalDo } from './interval_do';

describe('IntervalDo', () => {
  it.each([
    [[0, 1999], 1],
    [[0, 2000], 1],
    [[0, 2001], 2],
    [[0, 1500, 2001, 4001, 4002], 3],
  ])('runs at %j: %i times', (times, runs) => {
    let now = 0;
    const throttle = new IntervalDo(2000, () => now);
    let count = 0;
    for (const t of times) {
      // In the last row the runs fall at 0, 2001 and 4002: the refused call at 1500 does not
      // restart the gap, and 4001 is exactly 2000 after 2001.
      now = 1_700_000_000_000 + t;
      throttle.run(() => count++);
    }
    expect(count).toBe(runs);
  });
});
