/*
 * Checks the last-refresh line twice: as plain formatting of a date, then in the mounted list
 * header, where the clock is moved by hand while a refresh runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import AppPullRefresh from './AppPullRefresh.vue';
import { lastUpdateText } from './refresh_texts';

enableAutoUnmount(afterEach);
afterEach(() => vi.useRealTimers());

describe('the pull-to-refresh texts', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7), '上次更新时间 09:07'],
    [new Date(2024, 2, 5, 23, 59), '上次更新时间 23:59'],
  ])('the message line of %s reads "%s"', (at, text) => {
    expect(lastUpdateText(at)).toBe(text);
  });

  it('the app list shows the status over the time of the last refresh, which moves when one ends', async () => {
    // Faking nothing but Date leaves the real timers running, which flushPromises needs in order
    // to settle.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7), toFake: ['Date'] });
    const w = mount(AppPullRefresh, { props: { modelValue: false, successText: '刷新失败' } });
    await w.setProps({ modelValue: true });
    await flushPromises();
    expect(w.get('[data-testid="refresh-head"]').text()).toBe('正在刷新...上次更新时间 09:07');
    // Five minutes pass during the refresh, so 09:12 below can come from its end alone.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 12));
    await w.setProps({ modelValue: false });
    await flushPromises();
    expect(w.get('[data-testid="refresh-head"]').text()).toBe('刷新失败上次更新时间 09:12');
  });
});
