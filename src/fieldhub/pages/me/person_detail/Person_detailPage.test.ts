/*
 * Mounts the profile page against the real `Person_detailLogic` and checks what a user sees and
 * what a tap does. `open` signs a user in through the shared `UserController`, replaces the
 * department lookup with a fixed answer, mounts the page and waits for that answer to be drawn.
 * The helpers `rows` and `avatar` then read the rendered page, so the tests compare text and
 * attributes, not fields of the logic. The signed-in user and the controller container outlive a
 * single mount, which is why both are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { settings } from '@/platform/settings';
import { UserInfo } from '@/fieldhub/helper/global/model/user_info';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { Person_detailLogic } from './Person_detailLogic';
import Person_detailPage from './Person_detailPage.vue';

type Json = Record<string, unknown>;
const MANAGER: Json = {
  username: 'manager',
  name: '李建国',
  avatar: '/admin/sys-file/fh/a.png',
  email: 'manager@fieldhub.example',
  deptId: '101',
  professionalTitles: '高级农艺师',
  remark: '景迈山基地技术负责人',
};

let w: VueWrapper;
/**
 * Replaces the whole user record, which is what a reload after an edit looks like to the page.
 * Calling it again after `open` tests which rows follow the new record.
 */
const signIn = (sysUser: Json) => (UserController.instance.state.user.value = UserInfo.fromJson({ sysUser }));
/** Title and value of each row, in order. */
const rows = () =>
  w
    .findAll('.bk-title-content')
    .map((r) => [
      r.find('.bk-title-content__title').text(),
      r.find('.bk-title-content__content').exists() ? r.find('.bk-title-content__content').text() : null,
    ]);
const avatar = () => w.get('[data-testid="person-detail-avatar"]');

async function open(user: Json): Promise<void> {
  // The user has to be there before mounting: the logic reads `deptId` once in `onInit` and asks
  // nothing when it is missing, and the fixed rows take their values while the screen is built.
  signIn(user);
  vi.spyOn(Api, 'getDeptName').mockResolvedValue(
    new NetBaseReponse(NetResponseCode.success, '', 200, { name: '景迈山茶叶基地' }),
  );
  w = mount(Person_detailPage, {
    attachTo: document.body,
    global: { provide: { [ROUTE_ENTRY]: { id: 1, arguments: undefined } as RouteEntry } },
  });
  // Lets the mocked department answer arrive and the page redraw; before this the department row
  // still holds the empty `deptName`.
  await flushPromises();
}

beforeEach(() => {
  vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // The page goes first, while its logic and user still exist. The logic is deleted only if it is
  // still registered, and the user reset keeps one test's profile out of the next.
  w.unmount();
  if (container.isRegistered(Person_detailLogic)) container.delete(Person_detailLogic);
  UserController._reset();
  vi.restoreAllMocks();
});

describe('the person detail', () => {
  // Six of the seven rows come back from `rows()`. The introduction is laid out differently and is
  // checked by its own test id, where title and text run together.
  it('shows the seven rows, the department looked up once', async () => {
    await open(MANAGER);
    expect(w.get('[data-testid="title-bar-title"]').text()).toBe('个人详情');
    expect(rows()).toEqual([
      ['头像', null],
      ['姓名', '李建国'],
      ['用户名', 'manager'],
      ['邮箱', 'manager@fieldhub.example'],
      ['机构', '景迈山茶叶基地'],
      ['职称', '高级农艺师'],
    ]);
    expect(w.get('[data-testid="person-detail-intro"]').text()).toBe('简介景迈山基地技术负责人');
    expect(Api.getDeptName).toHaveBeenCalledTimes(1);
    expect(avatar().attributes('src')).toBe(`${settings.apiBase}/admin/sys-file/fh/a.png`);
  });

  it('a new user record redraws the avatar and the name; the other rows keep their values', async () => {
    await open(MANAGER);
    // The email changes as well, so the unchanged email row proves that it was taken once and
    // isn't simply equal by chance.
    signIn({ ...MANAGER, name: '李工长', avatar: 'https://cdn.example/b.png', email: 'new@x.cn' });
    await flushPromises();
    expect(rows()[1]).toEqual(['姓名', '李工长']);
    expect(rows()[3]).toEqual(['邮箱', 'manager@fieldhub.example']);
    expect(avatar().attributes('src')).toBe('https://cdn.example/b.png');
  });

  it.each<[string, Json, boolean]>([
    ['a picture that does not load', {}, true],
    ['no avatar', { avatar: null }, false],
    ['an empty avatar', { avatar: '' }, false],
  ])('%s shows the packaged picture', async (_case, more, fails) => {
    await open({ ...MANAGER, ...more });
    // The load failure is raised by hand as an `error` event. The two cases without an address
    // must show the packaged picture with no event at all.
    if (fails) await avatar().trigger('error');
    expect(avatar().attributes('src')).toContain('assets/images/me/icon_setAvatar.png');
  });

  it('a tap on the avatar row only logs its size; a tap on the name opens the editor', async () => {
    await open({ ...MANAGER, name: null });
    const before = w.html();
    await w.get('[data-testid="person-detail-avatar-row"]').trigger('click');
    // Digits are folded to `N` because the measured size depends on the test environment; only the
    // two labels and their order matter.
    expect(vi.mocked(console.debug).mock.calls.map((c) => String(c[0]).replace(/\d+/g, 'N'))).toEqual([
      '---width---N',
      '---height---N',
    ]);
    expect(w.html()).toBe(before);
    expect(navigator.toNamed).not.toHaveBeenCalled();
    await w.get('[data-testid="person-detail-name"]').trigger('click');
    // The record has a null name, which the logic's getter turns into an empty text, so the editor
    // gets `''` and not null.
    expect(navigator.toNamed).toHaveBeenCalledWith('/nick_name', { arguments: { nick: '' } });
  });

  it('the introduction is text, never markup', async () => {
    await open({ ...MANAGER, remark: '<img src=x onerror="alert(1)">' });
    expect(w.find('[data-testid="person-detail-remark"] img').exists()).toBe(false);
    expect(w.get('[data-testid="person-detail-remark"]').text()).toBe('<img src=x onerror="alert(1)">');
  });
});
