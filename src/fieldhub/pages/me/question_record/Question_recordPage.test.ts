/*
 * Mounts the question history page over a stubbed server call and checks what the executor sees:
 * rows in the order of the answer, the arguments a tapped row passes to the detail route, and the
 * empty view. Each test opens the page through one helper with its own answer, so the real logic
 * and reader run in between. The mounted wrapper is shared with the cleanup, which unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import Question_recordPage from './Question_recordPage.vue';

type Json = Record<string, unknown>;
const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
/**
 * The second record has a null category and neither description nor time, so it must still be
 * listed, with '' where the first row shows 虫害.
 */
const mine: Json[] = [
  {
    id: '3201',
    questionTypName: '虫害',
    questionTitle: '茶尺蠖危害嫩梢',
    questionDesc: '东坡嫩梢被啃食',
    createTime: '2024-05-07 09:00:00',
    resolutionStatus: '0',
  },
  { id: '3105', questionTypName: null, questionTitle: '无分类的问题', resolutionStatus: '1' },
];

let w: VueWrapper;
/**
 * The stub has to be in place before mounting, because the list is requested once, as the page's
 * logic starts. The flush then lets the answer arrive and the rows render.
 */
async function open(answer: Promise<NetBaseReponse>): Promise<void> {
  vi.spyOn(Api, 'getOperatorQuestions').mockReturnValue(answer);
  w = mount(Question_recordPage, { global: { provide: { [ROUTE_ENTRY]: { id: 1 } as RouteEntry } } });
  await flushPromises();
}
const rows = () => w.findAll('[data-testid="quesion-row"]');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  vi.spyOn(navigator, 'hasRoute').mockReturnValue(true);
  vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  w.unmount();
  vi.restoreAllMocks();
});

describe('the question history', () => {
  it('lists the own reports in the server order, with the category at the end of the head line', async () => {
    await open(Promise.resolve(ok({ records: mine })));
    expect(Api.getOperatorQuestions).toHaveBeenCalledTimes(1);
    expect(rows().map((r) => r.find('[data-testid="quesion-title"]').text())).toEqual([
      '茶尺蠖危害嫩梢',
      '无分类的问题',
    ]);
    expect(rows().map((r) => r.find('[data-testid="quesion-category"]').text())).toEqual(['虫害', '']);
    expect(rows()[0].find('[data-testid="quesion-time"]').text()).toBe('发布时间：2024-05-07 09:00:00');
  });

  it('opens the detail without the resolve action', async () => {
    await open(Promise.resolve(ok({ records: mine })));
    await rows()[0].trigger('click');
    const [name, opts] = vi.mocked(navigator.toNamed).mock.calls[0];
    expect(name).toBe('/Problem_detailPage');
    // Only the listed keys are compared, so the passed record may carry more fields than its id.
    expect((opts as { arguments: Json }).arguments).toMatchObject({
      showButton: false,
      quesion: { id: '3201' },
    });
  });

  // The answers are functions so that the rejected promise is created inside its own test; built
  // with the table, it would reject before anything handles it. A failed answer stops at the
  // success check, `records: 3` fails in the reader, and the error is caught at start; all three
  // leave the initial empty list.
  it.each<[string, () => Promise<NetBaseReponse>]>([
    ['a failed answer', () => Promise.resolve(new NetBaseReponse(NetResponseCode.unknow, '服务繁忙'))],
    ['an unreadable answer', () => Promise.resolve(ok({ records: 3 }))],
    ['a transport error', () => Promise.reject(new Error('timeout'))],
  ])('shows "没有历史记录" after %s', async (_what, answer) => {
    await open(answer());
    expect(rows()).toHaveLength(0);
    expect(w.find('[data-testid="empty-view"]').text()).toContain('没有历史记录');
  });
});
