/*
 * Mounts the follow-up page with its real controller and checks the screen before loading, after
 * loading and for a completed task. Only the execution info request is replaced, plus the
 * navigator where a row is opened. The route entry is provided by hand, and its argument "5001"
 * has to reach the request. The wrapper is shared through one variable, so each test must call
 * open before it reads anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { Staring_taskLogic } from './Staring_taskLogic';
import Staring_taskPage from './Staring_taskPage.vue';

/**
 * The id is built from the farm name, so a later assertion can tell which row was opened.
 */
const row = (farmName: string, execStatus: string) => ({ id: `${farmName}-id`, farmName, execStatus });
const INFO = {
  id: '5001',
  taskName: '南糯茶园滴灌检修',
  execStatus: '3',
  subTaskListGroupByDept: [
    {
      deptName: '南糯山生态茶园',
      taskStatus: '执行中',
      subTaskList: [row('南糯半坡茶园', '4'), row('石头寨茶园', '3')],
    },
    { deptName: '空队', taskStatus: null, subTaskList: null },
  ],
  readCount: 2,
};

let w: VueWrapper;
// The controller is taken out of the container as well, so that no test starts from a record
// another one loaded.
afterEach(() => {
  w.unmount();
  container.delete(Staring_taskLogic);
  vi.restoreAllMocks();
});

async function open(answer: Promise<NetBaseReponse>): Promise<void> {
  // The request must be replaced before mounting, because the page starts loading as it opens.
  vi.spyOn(Api, 'execInfo').mockReturnValue(answer);
  const route = { id: 1, arguments: '5001' } as RouteEntry;
  w = mount(Staring_taskPage, { global: { provide: { [ROUTE_ENTRY]: route } } });
  await flushPromises();
}

const texts = (id: string) => w.findAll(`[data-testid="${id}"]`).map((n) => n.text());

describe('the follow-up screen', () => {
  it('shows its defaults until the first load: empty facts, zero counts, no groups, "进入群聊"', async () => {
    // A promise that never settles holds the page in its state before the first answer.
    await open(new Promise(() => undefined));
    expect(Api.execInfo).toHaveBeenCalledWith('5001', true);
    expect([
      texts('report-task-name'),
      texts('report-category'),
      texts('report-phase'),
      texts('report-time'),
    ]).toEqual([[''], ['/'], ['—'], ['-- 至 --']]);
    expect(texts('ring-first')).toEqual(['未读 0', '未完成 0']);
    expect(texts('ring-second')).toEqual(['已读 0', '已完成 0']);
    expect(w.findAll('[data-testid="dept-group"]')).toHaveLength(0);
    expect(w.find('[data-testid="staring-group-chat"]').exists()).toBe(true);
  });

  it('folds a department: its rows go and its arrow turns; a group without a list shows none', async () => {
    await open(Promise.resolve(new NetBaseReponse(NetResponseCode.success, '', 200, INFO)));
    expect(texts('dept-group-name')).toEqual(['南糯山生态茶园', '空队']);
    // A null status leaves the brackets empty instead of removing them.
    expect(texts('dept-group-status')).toEqual(['（执行中）', '（）']);
    // Rows have their own wording: "4" reads 待确认 and "3" reads 进行中. Two entries in all show that
    // the group with a null list adds none.
    expect(texts('staring-row-status')).toEqual(['待确认', '进行中']);
    // Looked up anew on each call, so the class check and the second click use the arrow as it is
    // then rendered.
    const toggle = () => w.findAll('[data-testid="dept-group-toggle"]')[0];
    await toggle().trigger('click');
    // Folding the first group takes the count from two to zero, since the other group has no rows.
    expect(w.findAll('[data-testid="staring-row"]')).toHaveLength(0);
    expect(toggle().classes()).toContain('dept-group__arrow--collapsed');
    await toggle().trigger('click');
    expect(texts('staring-row-farm')).toEqual(['南糯半坡茶园', '石头寨茶园']);

    const push = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    // Reports the target route as registered, so opening a row does not depend on the app's route
    // table.
    vi.spyOn(navigator, 'hasRoute').mockReturnValue(true);
    await w.findAll('[data-testid="staring-row"]')[1].trigger('click');
    // The argument is the tapped sub-task's id, not the task's "5001".
    expect(push).toHaveBeenCalledWith('/Execute_situationPage', { arguments: '石头寨茶园-id' });
  });

  it('has no "进入群聊" once the task is completed', async () => {
    // Same record with just the status changed from "3" to "4", so the missing button can be put
    // down to that code.
    await open(
      Promise.resolve(new NetBaseReponse(NetResponseCode.success, '', 200, { ...INFO, execStatus: '4' })),
    );
    expect(w.find('[data-testid="staring-group-chat"]').exists()).toBe(false);
  });
});
