/*
 * Mounts the planting record page with its real logic and a mocked server call, and works it by
 * clicks. `open` fixes the answer before mounting, because the page asks for its first list on its
 * own. What is drawn is read from the cards and from the pressed state of the chips; what was
 * asked is read from the calls recorded on the mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { Plan_recordLogic } from './Plan_recordLogic';
import Plan_recordPage from './Plan_recordPage.vue';

const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);

let w: VueWrapper;
/**
 * Searches the whole document, so drawer parts are found wherever they are placed, also outside
 * the mounted wrapper.
 */
const body = (id: string) => [...document.body.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
const pressed = () => body('status-chip').map((c) => c.getAttribute('aria-pressed'));
/**
 * The second argument of the call is the status; reading it from every call gives the filters in
 * the order they were sent.
 */
const statuses = () => vi.mocked(Api.queryCurrentUserDeptPlantRecordPage).mock.calls.map((c) => c[1]);

async function open(records: unknown[]): Promise<void> {
  vi.spyOn(Api, 'queryCurrentUserDeptPlantRecordPage').mockResolvedValue(
    ok({ records, current: 1, pages: 1 }),
  );
  w = mount(Plan_recordPage, {
    attachTo: document.body,
    global: { provide: { [ROUTE_ENTRY]: { id: 1, arguments: undefined } as RouteEntry } },
  });
  await flushPromises();
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  w.unmount();
  // The logic is kept in a shared container, so a leftover one could carry its rows and chosen
  // chip into the next test.
  if (container.isRegistered(Plan_recordLogic)) container.delete(Plan_recordLogic);
  vi.restoreAllMocks();
});

describe('种植计划', () => {
  it('shows the cards, or "没有查询结果" when there are none', async () => {
    await open([{ id: 'pr1', recordName: '景迈山春茶采摘' }]);
    expect(w.findAll('[data-testid="plan-record-head"]').map((h) => h.text())).toEqual(['景迈山春茶采摘']);
    w.unmount();
    // The first logic is removed along with its page, so the empty answer is met by a new list and
    // not by one already holding a card.
    container.delete(Plan_recordLogic);
    await open([]);
    expect(w.get('[data-testid="empty-view"]').text()).toBe('没有查询结果');
  });

  it('the drawer has only "状态"; a chip tapped again clears, and "确定" sends what is chosen', async () => {
    await open([]);
    await w.get('[data-testid="open-filter"]').trigger('click');
    await flushPromises();
    expect(body('status-chip').map((c) => c.textContent?.trim())).toEqual([
      '未开始',
      '进行中',
      '已结束',
      '已终止',
    ]);
    body('status-chip')[3].click();
    await flushPromises();
    expect(pressed()).toEqual(['false', 'false', 'false', 'true']);
    body('filter-apply')[0].click();
    await flushPromises();
    await w.get('[data-testid="open-filter"]').trigger('click');
    // The drawer opens with the applied chip still chosen, so this tap clears it.
    body('status-chip')[3].click();
    await flushPromises();
    expect(pressed()).toEqual(['false', 'false', 'false', 'false']);
    // A different chip is chosen and then reset, which shows that "重置" clears a choice not yet
    // applied.
    body('status-chip')[1].click();
    body('filter-reset')[0].click();
    await flushPromises();
    expect(pressed()).toEqual(['false', 'false', 'false', 'false']);
    body('filter-apply')[0].click();
    await flushPromises();
    // Three requests in all: the opening one without a status, 3 after the first "确定", and none
    // chosen after the second. The taps and the reset sent nothing themselves.
    expect(statuses()).toEqual(['', 3, '']);
  });
});
