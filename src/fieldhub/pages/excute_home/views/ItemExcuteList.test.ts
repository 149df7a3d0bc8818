/*
 * Mounts the sub-task card under a fake clock and checks its countdown, its buttons and its look.
 * Each test builds a sub-task from default JSON with a few fields overridden and mounts it through
 * mountCard, which sets the shared wrapper and redraw counter. Navigation and the read-mark
 * request are spies, so no route opens and no request leaves. The clock must be faked before
 * mounting, since the expected times are counted from NOW.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { navigator } from '@/platform/navigator/navigator';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { XMapNavigatorUtil } from '@/fieldhub/helper/utils/x_map_navigator_util';
import { SubtaskDetail } from '../model/subtask_detail';
import ItemExcuteList from './ItemExcuteList.vue';

/**
 * Noon on 10 June, local time, the day the default sub-task is due.
 */
const NOW = new Date(2025, 5, 10, 12, 0, 0);
// Reactive, as the home's list holds them.
const subtask = (json: Record<string, unknown>) =>
  reactive(
    SubtaskDetail.fromJson({
      id: 's1',
      parentName: '景迈2号园遮阴网搭建',
      execStatus: '2',
      overStatus: '0',
      readStatus: '0',
      taskType: '2',
      groupId: 'task_5005',
      pointJson: '[[120.1,30.2],[120.3,30.4]]',
      taskDesc: '高温期搭建遮阴网。',
      farmName: '景迈2号茶园',
      execFinishTime: '2025-06-10',
      ...json,
    }),
  );

let w: VueWrapper;
let toNamed: ReturnType<typeof vi.fn>;
let updates: number;
const testId = (id: string) => w.findAll(`[data-testid="${id}"]`);

/**
 * Replaces the component instance's internal list of updated hooks, so the counter starts after
 * the first render, which is not counted. This relies on a Vue internal and may need changing with
 * a Vue upgrade.
 */
function mountCard(s: SubtaskDetail): void {
  updates = 0;
  w = mount(ItemExcuteList, { props: { subtask: s }, attachTo: document.body });
  // Counts redraws of the card itself, not of its countdown.
  (w.vm.$ as unknown as { u: (() => void)[] | null }).u = [() => updates++];
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'hasRoute').mockReturnValue(true);
  toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined) as unknown as ReturnType<
    typeof vi.fn
  >;
  // The server refuses by default, which lets the read-mark test show that the dot goes regardless
  // of the answer.
  vi.spyOn(Api, 'readSubTask').mockResolvedValue(new NetBaseReponse(NetResponseCode.unknow, '拒绝', 1, null));
});
// Unmounts whatever w holds, so a test that unmounts its card midway mounts another before it
// ends.
afterEach(() => {
  w.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the countdown', () => {
  it('ticks each second without redrawing the card, and stops at zero', async () => {
    mountCard(subtask({ execFinishTime: '2025-06-09' }));
    expect(testId('countdown')[0].text()).toBe('任务逾期');

    w.unmount();
    // The deadline is the last second of the due day, 23:59:59, so three seconds are left here.
    vi.setSystemTime(new Date(2025, 5, 10, 23, 59, 56));
    mountCard(subtask({}));
    expect(testId('countdown')[0].text()).toBe('00:00:03');
    // Five ticks run past the three seconds left, showing that the text stays at zero.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1000);
    expect(testId('countdown')[0].text()).toBe('00:00:00');
    expect(updates).toBe(0);
    // Shows that the counter does work: without this redraw, the zero above could come from a hook
    // that never fires.
    await w.setProps({ subtask: subtask({ parentName: '换一个' }) });
    expect(updates).toBe(1);
  });

  it('follows the sub-task the card is given: its deadline and its plot', async () => {
    mountCard(subtask({}));
    expect(testId('countdown')[0].text()).toBe('11:59:59');
    await vi.advanceTimersByTimeAsync(2000);
    expect(testId('countdown')[0].text()).toBe('11:59:57');
    const launch = vi.fn(() => Promise.resolve(true));
    XMapNavigatorUtil.launcher = launch;

    // The new deadline is a day later and two seconds have passed: 11:59:59 plus 24 hours less 2
    // seconds is 35:59:57, with hours not split into days. A plot point is longitude first, then
    // latitude.
    await w.setProps({ subtask: subtask({ execFinishTime: '2025-06-11', pointJson: '[[100.03,22.18]]' }) });
    expect(testId('countdown')[0].text()).toBe('35:59:57');
    await w.get('[data-testid="subtask-nav"]').trigger('click');
    expect(launch.mock.calls[0]).toEqual([expect.stringContaining('lat=22.18&lon=100.03')]);
  });
  it('reads the time left from the clock, so held-back timers lose nothing; all cards share one timer', async () => {
    mountCard(subtask({}));
    const other = mount(ItemExcuteList, { props: { subtask: subtask({ id: 's2' }) } });
    expect(vi.getTimerCount()).toBe(1);
    // The page was hidden for a minute and its timers did not run.
    vi.setSystemTime(new Date(NOW.getTime() + 60_000));
    // Moving the system time fires no timer, so this is the first tick after the gap: 61 seconds
    // off 11:59:59 leave 11:58:58. A countdown that subtracted one per tick would show 11:59:58.
    await vi.advanceTimersByTimeAsync(1000);
    expect(testId('countdown')[0].text()).toBe('11:58:58');
    other.unmount();
    w.unmount();
    // The shared timer ends with the last card, not with the first one unmounted.
    expect(vi.getTimerCount()).toBe(0);
    mountCard(subtask({}));
  });
});

describe('the actions', () => {
  it('"报进度" on an unread card sends the read mark in list form and opens the report; the dot goes', async () => {
    mountCard(subtask({}));
    expect(testId('unread-dot')).toHaveLength(1);
    await w.get('[data-testid="subtask-report"]').trigger('click');
    expect(toNamed).toHaveBeenCalledWith('/Report_situationPage', { arguments: 's1' });
    const body = vi.mocked(Api.readSubTask).mock.calls[0][0];
    expect(body).toMatchObject({ id: 's1', readStatus: '1' });
    expect(Object.keys(body)).not.toEqual(expect.arrayContaining(['groupId']));
    // The list form leaves these fields out although the sub-task was built with all three.
    expect(['groupId', 'pointJson', 'taskDesc'].filter((k) => k in body)).toEqual([]);
    await flushPromises();
    // Refused by the server, the mark stays.
    expect(testId('unread-dot')).toHaveLength(0);
  });

  // The default sub-task is unread, so the finished card keeps its dot after the tap, while the
  // read card has none to begin with.
  it.each([
    ['a read card on "报进度"', { readStatus: '1' }, 'subtask-report', 0],
    ['a finished unread card on "看详情"', { execStatus: '5' }, 'subtask-detail', 1],
  ])('%s opens the report and sends no read mark', async (_what, json, button, dots) => {
    mountCard(subtask(json));
    await w.get(`[data-testid="${button}"]`).trigger('click');
    expect(toNamed).toHaveBeenCalledWith('/Report_situationPage', { arguments: 's1' });
    expect(Api.readSubTask).not.toHaveBeenCalled();
    expect(testId('unread-dot')).toHaveLength(dots);
  });

  // Each bad outline must cost only the navigation button; the last row shows that coordinates
  // given as text do not count as numbers.
  it.each([
    ['no outline', null],
    ['no point', '[]'],
    ['not JSON', '[[120.1,'],
    ['not a number pair', '[["120.1","30.2"]]'],
  ])('a plot with %s has no "导航" and the card still shows', (_what, pointJson) => {
    mountCard(subtask({ pointJson }));
    expect(testId('subtask-nav')).toHaveLength(0);
    expect(testId('subtask-title')[0].text()).toBe('景迈2号园遮阴网搭建');
  });

  // A missing type borrows the picture of type 2 but gets a transparent divider, so the two cases
  // stay distinct.
  it.each([
    ['2', 'bg_home_list_wait_orange.png', 'rgb(253, 233, 214)'],
    [null, 'bg_home_list_wait_orange.png', 'transparent'],
    ['3', 'bg_home_list_wait_red.png', 'rgb(242, 196, 196)'],
  ])('task type %s draws %s with its divider', (taskType, picture, divider) => {
    mountCard(subtask({ taskType }));
    expect(w.get('[data-testid="subtask-card"]').attributes('style')).toContain(picture);
    expect(w.get('[data-testid="subtask-divider"]').attributes('style')).toContain(divider);
  });
});
