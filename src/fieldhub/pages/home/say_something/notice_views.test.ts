/*
 * Mounts the notice card, the detail page and the whole board and reads what they render. The
 * first two get a notice as a prop. The board runs its real controller with the list request and
 * the navigator's push replaced, so one test can follow a notice from the answer through the tabs
 * to the opened detail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { navigator } from '@/platform/navigator/navigator';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { Notice } from './model/notice';
import NotifiyDetailPage from './NotifiyDetailPage.vue';
import Say_somethingPage from './Say_somethingPage.vue';
import ItemNormal from './views/ItemNormal.vue';

const LONG = '第一行。'.repeat(40);
/**
 * The case's fields are spread last, so they can override the default id and time.
 */
const notice = (json: Record<string, unknown>) =>
  Notice.fromJson({ id: '1', createTime: '2024-05-01 08:00:00', ...json });
const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);

afterEach(() => vi.restoreAllMocks());

describe('a notice card', () => {
  // The header is the notice's own title just for type "1"; the type "2" and untyped cases must
  // show the fixed text even though they have a title.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      'a monitoring warning shows its title and the rain lines',
      { noticeType: '1', noticeTitle: '暴雨' },
      '暴雨',
      true,
    ],
    [
      'a device fault shows the fixed header',
      { noticeType: '2', noticeTitle: '离线' },
      '系统升级公告',
      false,
    ],
    ['a notice without a type is one of the others', { noticeTitle: '其它' }, '系统升级公告', false],
  ])('%s', (_what, json, header, warning) => {
    const w = mount(ItemNormal, { props: { notice: notice({ ...json, noticeContent: LONG }) } });
    expect(w.get('[data-testid="notice-header"]').text()).toBe(header);
    expect(w.find('[data-testid="notice-warning"]').exists()).toBe(warning);
    if (warning)
      expect(w.get('[data-testid="notice-warning"]').text()).toBe('未来12小时12小时内降雨量将达50毫米以上');
    expect(w.get('[data-testid="notice-time"]').text()).toBe('2024-05-01 08:00:00');
    expect(w.get('[data-testid="notice-content"]').classes()).toContain('notice-item__content');
    expect(w.text()).toContain('查看详情');
  });

  it('the detail shows the own title and the whole content as text', () => {
    const w = mount(NotifiyDetailPage, {
      props: { notice: notice({ noticeType: '2', noticeTitle: '离线', noticeContent: `<b>${LONG}</b>` }) },
    });
    expect(w.get('[data-testid="notice-detail-title"]').text()).toBe('离线');
    // The tags must appear literally. If the content were inserted as HTML, text() would return it
    // without them.
    expect(w.get('[data-testid="notice-detail-content"]').text()).toBe(`<b>${LONG}</b>`);
    expect(w.text()).toContain('通知详情');
  });
});

describe('the board', () => {
  it('lists the answer, shows "没有通知消息" for an empty tab, and opens a card', async () => {
    // The clock is faked before the tab is tapped, so the 300 ms pause can be skipped below
    // instead of waited for.
    vi.useFakeTimers();
    // The answers are used in order: one notice for the opening load, then an empty list for the
    // device fault tab. Once they are used up the spy would call the real request, so a third is
    // queued before the next tap.
    const call = vi
      .spyOn(Api, 'getTopNoticeLog')
      .mockResolvedValueOnce(ok([{ id: '9', noticeTitle: '暴雨', noticeType: '1' }]))
      .mockResolvedValueOnce(ok([]));
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    const w = mount(Say_somethingPage);
    await flushPromises();
    expect(w.text()).toContain('农伴有话说');
    expect(w.findAll('[data-testid="notice-tab"]').map((t) => t.text())).toEqual([
      '全部',
      '监测预警',
      '设备故障',
      '农事任务',
      '问题上报',
    ]);
    expect(w.findAll('[data-testid="notice-item"]')).toHaveLength(1);
    await w.findAll('[data-testid="notice-tab"]')[2].trigger('click');
    expect(w.findAll('[data-testid="notice-tab"]')[2].attributes('aria-selected')).toBe('true');
    vi.advanceTimersByTime(300);
    await flushPromises();
    expect(call.mock.calls).toEqual([[{ noticeType: '' }], [{ noticeType: '2' }]]);
    expect(w.get('[data-testid="empty-view"]').text()).toBe('没有通知消息');
    // From here the pause runs in real time and has to end within the default one-second limit of
    // waitFor.
    vi.useRealTimers();
    call.mockResolvedValueOnce(ok([{ id: '9', noticeTitle: '暴雨', noticeType: '1' }]));
    await w.findAll('[data-testid="notice-tab"]')[0].trigger('click');
    await vi.waitFor(() => expect(w.findAll('[data-testid="notice-card"]')).toHaveLength(1));
    await w.get('[data-testid="notice-card"]').trigger('click');
    // openNoticeDetail imports the page before it calls push, so the call can come well after the
    // click; the longer limit leaves room for that import.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(push.mock.calls[0][1]).toMatchObject({ props: { notice: { id: '9' } } });
  });
});
