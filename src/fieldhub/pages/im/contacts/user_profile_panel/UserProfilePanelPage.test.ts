/*
 * Mounts the profile panel page on a panel logic fed by a fake client and checks which blocks
 * appear for a friend, a stranger and oneself, in and out of a group. The tests start from open,
 * which registers the panel under a fresh tag and makes the binding answer that tag before the
 * page is mounted, so later writes to the panel's state show up in the page. The mounted wrapper
 * lives in one module variable that the lookup helper reads and the afterEach hook unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { container } from '@/platform/container/container';
import { GetTags } from '@/im_common/utils/get_tags';
import { IMViews } from '@/im_common/widgets/im_views';
import UserProfilePanelPage from './UserProfilePanelPage.vue';
import { UserProfilePanelBinding } from './UserProfilePanelBinding';
import { UserProfilePanelLogic } from './UserProfilePanelLogic';
import {
  fakeProfileClient,
  fakeProfileFeeds,
  FRIEND,
  ME,
  member,
  type PanelArgs,
} from './profile_fixtures.test-helper';

let w: VueWrapper;

/** The panel as its route builds it: registered under a fresh tag, the page built on it. */
function open(args: PanelArgs, isFriendship: boolean) {
  const { client, calls } = fakeProfileClient();
  // The member answer is queued before the mount, because the join card test expects the record to
  // arrive without asking for it. Month index 10 is November, which gives the 2023年11月02日 checked
  // below.
  calls.getGroupMembersInfo.mockResolvedValue([
    member({
      userID: args.userID,
      nickname: '芳芳',
      joinTime: new Date(2023, 10, 2).getTime(),
      joinSource: 3,
    }),
  ]);
  const conversations = { toChat: vi.fn(async () => undefined) };
  const tag = GetTags.createUserProfileTag();
  const panel = new UserProfilePanelLogic(
    { nickname: '王小芳', ...args },
    { client, imController: fakeProfileFeeds(), conversationLogic: conversations, tag },
  );
  container.put(panel, { tag, scope: null });
  vi.spyOn(UserProfilePanelBinding, 'takeTagOf').mockReturnValue(tag);
  // Written straight to the state before the first render. The fake client answers an empty user
  // list, so no friend record comes from there.
  panel.state.userInfo.isFriendship = isFriendship;
  w = mount(UserProfilePanelPage);
  return { panel, conversations };
}

const shown = (id: string) => w.find(`[data-testid="${id}"]`).exists();

afterEach(() => {
  // The page is unmounted first, while its panel is still registered in the container.
  w.unmount();
  container.reset();
  vi.restoreAllMocks();
});

describe('UserProfilePanelPage', () => {
  // Reading the columns as rules: the more button and personal info follow the friend flag, the ID
  // line needs no group, the join card needs one, and the bottom bar needs a friend who is not
  // oneself.
  it.each([
    // [case, user, group, friend, more, ID line, join card, personal info, bottom bar]
    ['a friend', FRIEND, null, true, true, true, false, true, true],
    ['a friend in a group', FRIEND, 'g1', true, true, false, true, true, true],
    ['a stranger', FRIEND, null, false, false, true, false, false, false],
    ['a stranger in a group', FRIEND, 'g1', false, false, false, true, false, false],
    ['oneself on a friend record', ME, null, true, true, true, false, true, false],
    ['oneself in a group', ME, 'g1', false, false, false, true, false, false],
  ])('shows %s', (_, userID, groupID, friend, more, idLine, joinCard, info, bar) => {
    open({ userID, groupID }, friend);
    expect(w.get('[data-testid="user-profile-panel"]').attributes('data-user-id')).toBe(userID);
    expect([
      shown('profile-more'),
      shown('profile-id'),
      shown('profile-join-card'),
      shown('profile-personal-info'),
      shown('profile-send-message'),
    ]).toEqual([more, idLine, joinCard, info, bar]);
  });

  it('fills the join card once the member record arrives', async () => {
    open({ userID: FRIEND, groupID: 'g1' }, false);
    // In a group the name comes from the membership, whose nickname starts empty, so the nickname
    // passed to the panel is not shown in the meantime.
    expect(w.get('[data-testid="profile-name"]').text()).toBe('');
    await flushPromises();
    expect(w.get('[data-testid="profile-name"]').text()).toBe('芳芳');
    expect(w.get('[data-testid="profile-join-time"]').text()).toBe('2023年11月02日');
    expect(w.get('[data-testid="profile-join-method"]').text()).toBe('搜索群ID');
  });

  it('turns into a stranger’s panel at once when the friendship ends, the remark kept in the name', async () => {
    const { panel } = open({ userID: FRIEND }, true);
    // Markup in the remark must come out as literal characters. Rendered as HTML, the text would
    // read 王小芳(芳).
    panel.state.userInfo.remark = '<b>芳</b>';
    await nextTick();
    expect(w.get('[data-testid="profile-name"]').text()).toBe('王小芳(<b>芳</b>)');
    panel.state.userInfo.isFriendship = false;
    await nextTick();
    expect([shown('profile-more'), shown('profile-personal-info'), shown('profile-send-message')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(w.get('[data-testid="profile-name"]').text()).toBe('王小芳(<b>芳</b>)');
  });

  it('copies the ID with a toast, and the bottom bar opens the chat', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: { writeText } });
    const toast = vi.spyOn(IMViews, 'showToast').mockImplementation(() => undefined);
    // A friend outside a group is the case in which both the ID line and the bottom bar are
    // present.
    const { conversations } = open({ userID: FRIEND }, true);

    await w.get('[data-testid="profile-id"]').trigger('click');
    await flushPromises();
    expect(writeText).toHaveBeenCalledWith(FRIEND);
    expect(toast).toHaveBeenCalledWith('复制成功');

    await w.get('[data-testid="profile-send-message"]').trigger('click');
    expect(conversations.toChat).toHaveBeenCalledWith({ userID: FRIEND });
    // restoreAllMocks does not undo stubbed globals, so navigator is put back here.
    vi.unstubAllGlobals();
  });
});
