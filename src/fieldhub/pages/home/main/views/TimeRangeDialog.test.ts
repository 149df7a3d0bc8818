/*
 * Mounts the real calendar dialog, clicks day cells in the first month and checks the range handed
 * to `onRange`. The expected result is a list of calls, so a callback fired twice or not at all
 * fails too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import TimeRangeDialog from './TimeRangeDialog.vue';

enableAutoUnmount(afterEach);

const dayStr = (d: Date) => `${d.getMonth() + 1}-${d.getDate()}`;

/** Taps days of the month shown first (the current one), by their number. */
async function pick(days: number[]) {
  const onRange = vi.fn<(start: Date, end: Date) => void>();
  const w = mount(TimeRangeDialog, { props: { onRange }, attachTo: document.body });
  await flushPromises();
  for (const n of days) {
    // Text after the number is cut off, so a cell reading "5" plus a label still matches day 5.
    // Disabled days are passed over, and the check below then names the day that could not be
    // tapped.
    const cell = w
      .findAll('.van-calendar__month')[0]
      .findAll('.van-calendar__day')
      .find((d) => d.text().replace(/\D+$/, '') === String(n) && !d.classes('van-calendar__day--disabled'));
    expect(cell, `day ${n}`).toBeTruthy();
    await cell!.trigger('click');
    await flushPromises();
  }
  return onRange.mock.calls.map(([a, b]) => [dayStr(a), dayStr(b)]);
}

describe('the filter calendar', () => {
  const m = new Date().getMonth() + 1;
  it.each([
    ['the earlier day first', [5, 9], [[`${m}-5`, `${m}-9`]]],
    ['the later day first', [9, 5], [[`${m}-5`, `${m}-9`]]],
    ['one day twice', [7, 7], [[`${m}-7`, `${m}-7`]]],
  ])('keeps the range earlier day first when picking %s', async (_, days, ranges) => {
    expect(await pick(days)).toEqual(ranges);
  });
});
