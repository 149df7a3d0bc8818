/*
 * Mounts the real page on `document.body` with its two server calls replaced by spies, then checks
 * what the user sees and what a click sends. The task answer is ready at once, while the notices
 * wait until the test resolves them, so the page can be observed before they arrive. Navigation is
 * stubbed where a test clicks through to another screen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { HomeController } from './HomeController';
import HomePage from './HomePage.vue';

const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
const plot = { id: '1101', farmName: '景迈1号茶园' };
/**
 * One task for each stage, plus a draft whose status is null and one with the status "5", which
 * gets no row. Task d is overdue, and task e lists the same plot twice.
 */
const TASKS = [
  { id: 'a', taskName: '待发', execStatus: '1', taskType: '1', farmList: [] },
  { id: 'b', taskName: '草稿', execStatus: null, taskType: null },
  { id: 'c', taskName: '已发', execStatus: '2', taskType: '2', farmList: [] },
  { id: 'd', taskName: '在做', execStatus: '3', taskType: '3', overStatus: '1', farmList: [plot] },
  { id: 'e', taskName: '做完', execStatus: '4', taskType: '2', farmList: [plot, plot] },
  { id: 'f', taskName: '异常', execStatus: '5', taskType: '2' },
];

let w: VueWrapper;
/**
 * Resolves the pending notices request; `mountWith` sets it anew for each page.
 */
let notices: (r: NetBaseReponse) => void;
const all = (id: string) => w.findAll(`[data-testid="${id}"]`);
/**
 * Searches the whole document, whereas `all` sees only the mounted component's own tree. The
 * drawer's parts are looked up this way.
 */
const body = (id: string) => [...document.body.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];

async function mountWith(records: unknown[]): Promise<void> {
  // Both spies have to be in place before mounting, because the controller sends its opening
  // requests as it starts.
  vi.spyOn(Api, 'farmTaskInfoNew').mockResolvedValue(ok({ records, current: 1, pages: 1 }));
  vi.spyOn(Api, 'getTopNoticeLog').mockReturnValue(new Promise((r) => (notices = r)));
  w = mount(HomePage, { attachTo: document.body });
  await flushPromises();
}

// Imported ahead, with 30 seconds allowed, so that a later import of the notice page comes from
// the module cache and does not use up a test's own time.
beforeAll(() => import('@/fieldhub/pages/home/say_something/NotifiyDetailPage.vue'), 30_000);
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  w.unmount();
  vi.restoreAllMocks();
});

describe('the task list', () => {
  it('shows one row per task of the four stages, by status; another status takes no room', async () => {
    await mountWith(TASKS);
    expect(all('task-row-title').map((e) => e.text())).toEqual(['待发', '草稿', '已发', '在做', '做完']);
    // The null status counts as not issued, like "1". Task d is executing, but its `overStatus`
    // "1" makes the row say overdue instead.
    expect(all('task-row').map((r) => r.find('[data-testid="task-row-status"]').text())).toEqual([
      '待下发',
      '待下发',
      '已下发',
      '任务逾期',
      '已完成',
    ]);
    // The two rows not yet issued show dashes, whether the plot list is empty or left out. The
    // issued row with an empty list shows nothing, and a plot listed twice is named twice.
    expect(all('task-row-plots').map((e) => e.text())).toEqual([
      '--',
      '--',
      '',
      '景迈1号茶园',
      '景迈1号茶园、景迈1号茶园',
    ]);
    expect(all('row-issue')).toHaveLength(2);
    expect(all('row-chat')).toHaveLength(2);
    expect(all('row-detail')).toHaveLength(3);
    expect(all('empty-view')).toHaveLength(0);
  });

  it('without tasks shows "没有查询结果"; the notice bar comes with the notices', async () => {
    await mountWith([]);
    expect(all('empty-view')[0].text()).toBe('没有查询结果');
    // The notices request is still open here, so the bar must not take up room yet.
    expect(all('notice-bar')).toHaveLength(0);
    notices(ok([{ id: 'n1', noticeTitle: '暴雨蓝色预警', noticeType: '1' }, { id: 'n2' }]));
    await flushPromises();
    expect(all('notice-bar')).toHaveLength(1);
    expect(w.find('.carousel-text').text()).toContain('暴雨蓝色预警');
  });

  it('opens the board, a notice, and the form for a new instant task', async () => {
    await mountWith([]);
    notices(ok([{ id: 'n1', noticeTitle: '暴雨蓝色预警', noticeType: '1' }]));
    await flushPromises();
    // Both ways of navigating are stubbed: the board and the form open by route name, the notice
    // by pushing a page.
    const open = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    await w.get('[data-testid="notice-board"]').trigger('click');
    await w.get('[data-testid="new-task"]').trigger('click');
    expect(open.mock.calls).toEqual([
      ['/Say_somethingPage'],
      ['/Create_taskPage', { arguments: { taskType: '2' } }],
    ]);
    await w.get('.carousel-text__slot').trigger('click');
    // The push does not have to happen within the click itself, so the test polls for it.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push.mock.calls[0][1]).toMatchObject({ props: { notice: { id: 'n1' } } });
  });

  it('filters in the drawer, applied only with "确定"', async () => {
    await mountWith(TASKS);
    const list = vi.mocked(Api.farmTaskInfoNew);
    expect(list).toHaveBeenCalledTimes(1);
    await w.get('[data-testid="open-filter"]').trigger('click');
    await flushPromises();
    expect(body('filter-drawer')[0].textContent).toContain('开始时间—结束时间');
    // The third chip of each row has index 2 and is sent as "3".
    body('type-chip')[2].click();
    body('status-chip')[2].click();
    await flushPromises();
    expect(body('type-chip').map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    body('filter-apply')[0].click();
    await flushPromises();
    expect(container.find(HomeController).scaffoldKey.endDrawerOpen).toBe(false);
    // The opening load and the one from applying: the chip taps in between sent nothing.
    expect(list).toHaveBeenCalledTimes(2);
    expect(list.mock.calls[1]).toEqual([
      { current: 1, taskName: '', execStartTime: '', execFinishTime: '', taskType: '3', execStatus: '3' },
      false,
    ]);
  });
});
