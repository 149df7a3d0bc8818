/*
 * Mounts the signed-garden list and the garden detail over spied network, toast and navigator
 * calls, and checks what each shows. openList renders the list from a given answer. openDetail
 * taps a card, mounts the detail itself because the push is a stub, and hands back a function that
 * releases the garden's answer. Both wrappers are module variables: openList must run before
 * openDetail, and afterEach counts on a mounted list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { settings } from '@/platform/settings';
import { previewPicture } from '@/im_common/widgets/avatar/avatar_preview';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import type { Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import Detail_InfoPage from './detail/Detail_InfoPage.vue';
import { gardenDetail, gardenRow, gardenUser } from './model/sign_fixtures.test-helper';
import Sign_infoPage from './Sign_infoPage.vue';

// Only previewPicture is replaced. The rest of the module stays real, because licenceAddress takes
// isUrlValid from it and the licence cases depend on that check.
vi.mock('@/im_common/widgets/avatar/avatar_preview', async (original) => ({
  ...(await original<object>()),
  previewPicture: vi.fn(),
}));

const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
const rows: Json[] = [
  { ...gardenRow, id: 'A', gardenName: '<b>甲茶园</b>' },
  { ...gardenRow, id: 'B', gardenName: null, gardenArea: null, startTime: null },
  { ...gardenRow, id: 'C', gardenName: '丙茶园' },
];

let list: VueWrapper;
let detail: VueWrapper | undefined;
/**
 * Supplies the route entry that a page would otherwise get from the navigator. The list is mounted
 * with id 1 and the detail with id 2, so the two count as different routes.
 */
const provide = (id: number) => ({ global: { provide: { [ROUTE_ENTRY]: { id } as RouteEntry } } });
/**
 * Gives one text per matching element, so comparing with a one-item array also proves that the
 * element occurs exactly once.
 */
const texts = (w: VueWrapper, id: string) => w.findAll(`[data-testid="${id}"]`).map((n) => n.text());

async function openList(data: unknown = rows): Promise<void> {
  // The spy has to be set before the mount, or a page that asks while mounting would reach the
  // real call.
  vi.spyOn(Api, 'getCurrentUserSignTeagardenList').mockResolvedValue(ok(data));
  list = mount(Sign_infoPage, provide(1));
  await flushPromises();
}

/** Taps a card with the garden's answer held back; the detail is mounted as the push would. */
async function openDetail(index: number): Promise<(data: Json) => Promise<void>> {
  // The Promise executor runs synchronously, so answer is assigned as soon as the next line is
  // done; the "!" relies on that.
  let answer!: (r: NetBaseReponse) => void;
  // A second openDetail replaces the pending promise with a new one, so each opened garden waits
  // for its own answer.
  vi.spyOn(Api, 'getSignTeagardenInfo').mockReturnValue(new Promise((r) => (answer = r)));
  await list.findAll('[data-testid="sign-card"]')[index].trigger('click');
  // Tapping a second card first removes the detail of the garden before, so two details are never
  // mounted together.
  detail?.unmount();
  detail = mount(Detail_InfoPage, provide(2));
  return async (data) => {
    answer(ok(data));
    await flushPromises();
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  // The push resolves without showing a page, which is why openDetail mounts the detail by hand.
  vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  detail?.unmount();
  // Without this, a following test that opens only the list would unmount the old detail a second
  // time.
  detail = undefined;
  list.unmount();
  container.reset();
  vi.restoreAllMocks();
  // This mock is made once for the module, so its recorded calls are cleared by name; a leftover
  // call would break the cases that expect no preview.
  vi.mocked(previewPicture).mockClear();
});

describe('the signed garden list', () => {
  it('shows the notice and one card a garden, alternating tints, texts as texts', async () => {
    await openList();
    expect(list.find('[data-testid="sign-notice"]').text()).toBe(
      '如需变更签约信息，请线下联系签约茶企工作人员',
    );
    expect(texts(list, 'sign-card-name')).toEqual(['<b>甲茶园</b>', '', '丙茶园']);
    // Markup in a name has to appear as literal characters; a b element here would mean that the
    // name was rendered as HTML.
    expect(list.find('b').exists()).toBe(false);
    // A null area leaves the label and the unit standing with nothing between them, unlike the
    // detail, which puts a dash there.
    expect(texts(list, 'sign-card-area')).toEqual(['签约面积32.5亩', '签约面积亩', '签约面积32.5亩']);
    expect(texts(list, 'sign-card-time')).toEqual(['签约时间2024-01-01', '签约时间', '签约时间2024-01-01']);
    // Picks the modifier class of each card. Cards count from one, so the first card, at index 0,
    // is the odd one.
    const tints = list
      .findAll('[data-testid="sign-card"]')
      .map((c) => c.classes().find((k) => k.includes('--')));
    expect(tints).toEqual(['sign-card--odd', 'sign-card--even', 'sign-card--odd']);
  });

  it('shows the notice alone when the user has no signed garden', async () => {
    await openList([]);
    expect(list.find('[data-testid="sign-notice"]').exists()).toBe(true);
    expect(list.findAll('[data-testid="sign-card"]')).toHaveLength(0);
    expect(list.find('[data-testid="empty-view"]').exists()).toBe(false);
  });
});

describe('the garden detail', () => {
  it('asks for the tapped garden, is pushed at once and shows dashes until the answer', async () => {
    await openList();
    const arrive = await openDetail(2);
    expect(Api.getSignTeagardenInfo).toHaveBeenCalledWith('C');
    // The push has to come while the answer is still held back, since arrive has not been called
    // yet.
    await vi.waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    expect(vi.mocked(navigator.push).mock.calls[0][0]).toBe(Detail_InfoPage);
    const d = detail!;
    expect(texts(d, 'garden-name')).toEqual(['-']);
    expect(texts(d, 'garden-area')).toEqual(['-亩']);
    await arrive(gardenDetail({ id: 'C', gardenName: '丙茶园', endTime: null }));
    expect(texts(d, 'garden-name')).toEqual(['丙茶园']);
    // Compared on the raw textContent, so the tabs around "至" are part of the check.
    expect(d.find('[data-testid="garden-period"]').element.textContent).toBe('2024-01-01\t至\t-');
    expect(texts(d, 'garden-type')).toEqual(['家庭农场']);
    expect(texts(d, 'garden-org')).toEqual(['勐本家庭农场']);
    expect(texts(d, 'garden-address')).toEqual(['云南省普洱市澜沧县惠民镇景迈村勐本组']);
  });

  it('lists the executors by name and phone and shows nothing else of their records', async () => {
    await openList();
    const arrive = await openDetail(0);
    await arrive(
      gardenDetail({ userList: [gardenUser('张德明', '13800000003'), gardenUser('王小芳', null)] }),
    );
    const d = detail!;
    expect(texts(d, 'garden-user-name')).toEqual(['张德明', '王小芳']);
    expect(texts(d, 'garden-user-phone')).toEqual(['13800000003', '-']);
    // These are fragments of the other values in the gardenUser fixture, such as its password,
    // login ids, username and title.
    expect(d.text()).not.toMatch(/hash|openid|gitee|osc|signer|签约茶农/);
  });

  it('shows the executors\' title above an empty card for a garden without "userList"', async () => {
    await openList();
    const arrive = await openDetail(0);
    // The override leaves the key in place with the value undefined, which is read as no list.
    await arrive(gardenDetail({ userList: undefined }));
    expect(detail!.text()).toContain('执行员');
    expect(detail!.findAll('[data-testid="garden-user"]')).toHaveLength(0);
  });

  it('never shows the garden seen before while the next one loads', async () => {
    await openList();
    const first = await openDetail(0);
    await first(gardenDetail({ id: 'A', gardenName: '甲茶园' }));
    expect(texts(detail!, 'garden-name')).toEqual(['甲茶园']);
    const second = await openDetail(2);
    // The list stayed mounted in between, so this catches a garden A kept from the first visit and
    // shown until C arrives.
    expect(texts(detail!, 'garden-name')).toEqual(['-']);
    await second(gardenDetail({ id: 'C', gardenName: '丙茶园' }));
    expect(texts(detail!, 'garden-name')).toEqual(['丙茶园']);
  });

  // The third column is the address handed to the preview; null means that no preview opens and
  // the toast appears instead.
  it.each<[string, unknown, string | null]>([
    ['a path', '/media/licence/a.png', `${settings.apiBase}/media/licence/a.png`],
    ['a full address', 'https://oss.example.com/a.png', 'https://oss.example.com/a.png'],
    ['none', null, null],
    ['an empty text', '', null],
  ])('"查看图片" with %s as the licence', async (_what, licence, viewed) => {
    await openList();
    const arrive = await openDetail(0);
    await arrive(gardenDetail({ gardenLicense: licence }));
    await detail!.find('[data-testid="garden-licence"]').trigger('click');
    // Comparing the whole call lists makes the two outcomes exclude each other: one preview and no
    // toast, or one toast and no preview.
    expect(vi.mocked(previewPicture).mock.calls).toEqual(viewed ? [[viewed]] : []);
    expect(vi.mocked(overlay.toast).mock.calls).toEqual(viewed ? [] : [['没有上传证照']]);
  });
});
