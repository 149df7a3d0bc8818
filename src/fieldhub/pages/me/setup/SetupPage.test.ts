/*
 * Mounts the settings page into the document body and checks what it displays: row texts, the red
 * dot, the avatar source and the routes opened by clicks. The signed-in user and the stored flag
 * go into shared app state before mounting, and navigation is a spy, so the tests read results
 * from the DOM and the spy's calls. Teardown empties the shared state again. A separate table
 * checks pictureAddress as a plain function, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { prefs } from '@/platform/prefs/prefs';
import { settings } from '@/platform/settings';
import { UserInfo } from '@/fieldhub/helper/global/model/user_info';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { pictureAddress } from '@/fieldhub/helper/utils/httputils/picture_address';
import { SetupController } from './SetupController';
import SetupPage from './SetupPage.vue';

type Json = Record<string, unknown>;
let w: VueWrapper;
const entry = { id: 1, arguments: undefined } as RouteEntry;

/**
 * The user record is set before mounting so the first render already has it. The flush lets the
 * controller's start-up reads settle, the stored flag among them, so a test that needs a stored
 * value must write it before calling this.
 */
async function open(sysUser: Json = {}): Promise<void> {
  UserController.instance.state.user.value = UserInfo.fromJson({ sysUser });
  w = mount(SetupPage, { attachTo: document.body, global: { provide: { [ROUTE_ENTRY]: entry } } });
  await flushPromises();
}

/** Title and value text of each row, in order. */
const rows = () =>
  w.findAll('.bk-title-content').map((r) => [r.find('.bk-title-content__title').text(), r.text()]);
const avatar = () => w.get('[data-testid="setup-avatar"]').attributes('src');

beforeEach(() => {
  // Must resolve to a promise: the controller chains .catch onto the result of toNamed.
  vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Unmounting comes first, while the controller and user the page depends on still exist. Clearing
// the preferences keeps a stored hasUpdate from reaching the next test.
afterEach(async () => {
  w.unmount();
  if (container.isRegistered(SetupController)) container.delete(SetupController);
  UserController._reset();
  vi.restoreAllMocks();
  await prefs.clear();
});

describe('the settings screen', () => {
  it('shows the seven rows; the privacy and about rows have no content text', async () => {
    await open({ username: 'manager', name: '李建国' });
    // The second text covers the whole row, title included, so the title "名称" and the value "李建国"
    // read as "名称李建国".
    expect(rows()).toEqual([
      ['设置头像', '设置头像'],
      ['名称', '名称李建国'],
      ['用户名', '用户名manager'],
      ['清除缓存', '清除缓存0.00B'],
      ['检查更新', '检查更新已经是最新版本'],
      ['隐私政策', '隐私政策'],
      ['关于我们', '关于我们'],
    ]);
    expect(w.find('[data-testid="setup-update-dot"]').exists()).toBe(false);
  });

  it('a stored "hasUpdate" shows "发现新版本" with the red dot', async () => {
    await prefs.setBool('hasUpdate', true);
    await open();
    expect(w.get('[data-testid="setup-update-text"]').text()).toBe('发现新版本');
    expect(w.find('[data-testid="setup-update-dot"]').exists()).toBe(true);
  });

  it('the avatar and name rows follow the user record', async () => {
    await open({ username: 'manager', name: '李建国' });
    // Replaces the whole value behind the mounted page; the rows must follow without a remount.
    UserController.instance.state.user.value = UserInfo.fromJson({
      sysUser: { username: 'manager', name: '李工长', avatar: '/admin/sys-file/fh/b.png' },
    });
    await flushPromises();
    expect(rows()[1]).toEqual(['名称', '名称李工长']);
    expect(avatar()).toBe(settings.apiBase + '/admin/sys-file/fh/b.png');
  });

  it('a picture that does not load gives way to the "set avatar" picture', async () => {
    await open({ avatar: '/gone.png' });
    await w.get('[data-testid="setup-avatar"]').trigger('error');
    expect(avatar()).toContain('assets/images/me/icon_setAvatar.png');
  });

  it.each([
    ['about', 'setup-about-row', '/about_us'],
    ['privacy', 'setup-privacy-row', '/ArticlePage'],
    ['name', 'setup-name-row', '/nick_name'],
  ])('the %s row opens %s', async (_, row, route) => {
    await open({ name: '李建国' });
    await w.get(`[data-testid="${row}"]`).trigger('click');
    // Compares the route alone, because the name row also passes the current name as an argument.
    expect(vi.mocked(navigator.toNamed).mock.calls[0][0]).toBe(route);
  });
});

describe('where the avatar loads from', () => {
  // Full http and https addresses stay as they are and a server path gets the API base in front;
  // other schemes, blank text and undefined give null.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/admin/sys-file/fh/a.png', `${settings.apiBase}/admin/sys-file/fh/a.png`],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
    ['  ', null],
    [undefined, null],
  ])('%s -> %s', (path, address) => expect(pictureAddress(path)).toBe(address));
});
