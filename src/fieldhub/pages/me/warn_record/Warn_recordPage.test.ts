/*
 * Mounts the whole warning records page with its real logic and checks what a user sees and can
 * tap for each role, handling state and kind of warning. Only the edges are replaced: the page
 * request on `Api`, the navigator and the signed-in user. `beforeEach` signs in an expert, and a
 * test may choose another role before it calls `open`, which mounts the page and waits for the
 * first answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { modals } from '@/platform/modal/modal';
import { navigator } from '@/platform/navigator/navigator';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { SEARCH_DEBOUNCE_MS } from '@/fieldhub/pages/home/main/search_debounce';
import { Warn_recordLogic } from './Warn_recordLogic';
import Warn_recordPage from './Warn_recordPage.vue';

type Json = Record<string, unknown>;
const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);

let w: VueWrapper;
const all = (id: string) => w.findAll(`[data-testid="${id}"]`);

/**
 * Fakes just the path that `showsWarnTabs` reads. A later call replaces the role of an earlier
 * one, so it has to come before the page is mounted.
 */
function signedInAs(roleCode: string) {
  vi.spyOn(UserController, 'current', 'get').mockReturnValue({
    state: { user: { value: { sysUser: { roleCode } } } },
  } as unknown as UserController);
}

async function open(records: Json[]): Promise<void> {
  // The logic's default api looks the method up on `Api` at each call, so this spy is reached
  // although that module was loaded earlier. Each request, whatever its tab, gets the same
  // records.
  vi.spyOn(Api, 'getFarmWarnMsgPageOfCurrentUser').mockResolvedValue(ok({ records, pages: 1 }));
  w = mount(Warn_recordPage, {
    attachTo: document.body,
    global: { provide: { [ROUTE_ENTRY]: { id: 1, arguments: undefined } as RouteEntry } },
  });
  await flushPromises();
}

/**
 * An unhandled device warning that has been read, so opening it sends no read call. The second
 * farm has no name on purpose; the body text depends on it.
 */
const warning = (more: Json = {}): Json => ({
  id: 'w1',
  warnTitle: '景迈1号茶园土壤湿度过低',
  isWarn: '1',
  warnTime: '2024-03-07 09:00:00',
  warnType: null,
  msgStatus: '0',
  readStatus: '1',
  farmList: [{ farmName: '景迈1号茶园' }, { farmName: null }],
  ...more,
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'hasRoute').mockReturnValue(true);
  vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
  signedInAs('SPECIALIST');
});
afterEach(() => {
  w.unmount();
  // The ignore question is left unanswered by the test that opens it, and `modals` is shared, so
  // it is closed here before the next test looks at the first entry.
  modals.closeAll();
  if (container.isRegistered(Warn_recordLogic)) container.delete(Warn_recordLogic);
  vi.restoreAllMocks();
});

describe('the screen', () => {
  it.each([
    ['SPECIALIST', ['全部', '已忽略', '已下任务']],
    ['OPERATER', []],
    ['SIGN_OPERATOR', []],
  ])('%s sees the tabs %j', async (role, tabs) => {
    signedInAs(role);
    await open([warning()]);
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(tabs);
    // the unhandled warning can be ignored whatever the role
    expect(all('warn-record-ignore')).toHaveLength(1);
  });

  it('a tap on "已忽略" asks for the ignored ones once the taps settle, and marks the tab', async () => {
    await open([warning()]);
    await w.findAll('.van-tab')[1].trigger('click');
    // Waits on the real clock, 20 ms beyond the typing pause, so the delayed reload has been sent
    // before the calls are read.
    await new Promise((r) => setTimeout(r, SEARCH_DEBOUNCE_MS + 20));
    await flushPromises();
    expect(vi.mocked(Api.getFarmWarnMsgPageOfCurrentUser).mock.calls.slice(1)).toEqual([
      [1, { msgStatus: 1, warnTitle: '' }],
    ]);
    expect(w.get('.van-tab--active').text()).toBe('已忽略');
  });

  it('asks for every state at first, with an empty search text', async () => {
    await open([]);
    expect(vi.mocked(Api.getFarmWarnMsgPageOfCurrentUser).mock.calls).toEqual([
      [1, { msgStatus: '', warnTitle: '' }],
    ]);
    expect(w.get('[data-testid="empty-view"]').text()).toBe('没有预警记录');
    expect(w.get('[data-testid="warn-record-search"]').attributes('placeholder')).toBe('输入查询关键字');
  });

  // "0" is unhandled and is the only state that can still be ignored; an unknown state such as "9"
  // offers no button at all.
  it.each([
    ['0', ['忽略', '详情']],
    ['1', ['已忽略-查看详情']],
    ['2', ['已下任务-查看详情']],
    ['9', []],
  ])('msgStatus %s offers %j', async (msgStatus, buttons) => {
    await open([warning({ msgStatus })]);
    expect(
      w
        .get('[data-testid="warn-record"]')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(buttons);
  });

  it('marks alarms and warnings, and shows server texts as text', async () => {
    await open([
      warning(),
      warning({
        id: 'w2',
        isWarn: '0',
        warnType: 'FROST_DAMAGE_WARN',
        warnTitle: '<i>霜冻</i>',
        warnInfo: '<b>x</b>',
      }),
    ]);
    expect(all('warn-notice-tag').map((t) => t.text())).toEqual(['报警', '预警']);
    // Without a `warnInfo` the body lists the farms joined by "、"; the null name counts as empty
    // text, which gives "景迈1号茶园" + "、" + "". The second warning has a `warnInfo`, which is shown
    // in place of its farms.
    expect(all('warn-notice-body').map((b) => b.text())).toEqual(['景迈1号茶园、', '<b>x</b>']);
    expect(all('warn-notice-title')[1].text()).toBe('<i>霜冻</i>');
    // The text checks show the tags as typed; this one makes sure that no real `<i>` element was
    // created from the title.
    expect(w.find('.warn-notice i').exists()).toBe(false);
  });

  it('"忽略" asks about the warning by its title; "详情" opens it', async () => {
    await open([warning()]);
    await all('warn-record-ignore')[0].trigger('click');
    expect(modals.entries[0].props).toMatchObject({
      title: '忽略警告',
      message: '是否忽略<景迈1号茶园土壤湿度过低>的警告？\n忽略警告后将不在该列表显示。',
    });
    await all('warn-record-detail')[0].trigger('click');
    expect(vi.mocked(navigator.toNamed)).toHaveBeenCalledExactlyOnceWith('/Warn_detailPage', {
      arguments: 'w1',
    });
  });
});
