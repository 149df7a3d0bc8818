/*
 * Covers the profile panel's logic without its page: the name it shows, the loading of user and
 * member records, the events it follows and the screens it opens. Panels come from `initPanel`,
 * with a fake client, feeds or conversations passed in where a test needs control over them. The
 * tests start the loads and the closing themselves and then read the panel's state or the recorded
 * calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImUser } from '@/platform/imsdk/records/user';
import { GetTags } from '@/im_common/utils/get_tags';
import { IMUtils } from '@/im_common/utils/im_utils';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import {
  fakeProfileClient,
  fakeProfileFeeds,
  friend,
  FRIEND,
  initPanel,
  ME,
  member,
} from './profile_fixtures.test-helper';

afterEach(() => vi.restoreAllMocks());

describe('UserProfilePanelLogic', () => {
  // Outside a group the nickname is followed by any remark that is not empty, friend or not, so
  // even two spaces appear in the brackets. In a group the member nickname is the base, and the
  // remark is added only for a current friend and only when it is not blank.
  it.each([
    // [case, group mode, friend, nickname, remark, member nickname, shown]
    ['a friend with a remark', false, true, '王小芳', '小芳', '', '王小芳(小芳)'],
    ['a remark of spaces outside a group', false, true, '王小芳', '  ', '', '王小芳(  )'],
    ['an empty remark', false, true, '王小芳', '', '', '王小芳'],
    ['a former friend keeps the remark', false, false, '王小芳', '小芳', '', '王小芳(小芳)'],
    ['no nickname yet', false, false, null, null, '', ''],
    ['a friend in a group', true, true, '王小芳', '小芳', '芳芳', '芳芳(小芳)'],
    ['a remark of spaces in a group', true, true, '王小芳', '  ', '芳芳', '芳芳'],
    ['a former friend in a group', true, false, '王小芳', '小芳', '芳芳', '芳芳'],
    ['a group before the member record', true, true, '王小芳', null, '', ''],
  ])('shows the name of %s', (_, group, isFriendship, nickname, remark, memberNickname, shown) => {
    const panel = initPanel({ userID: FRIEND, groupID: group ? 'g1' : null });
    // `??` turns the table's null into undefined but keeps an empty string, so "no remark" and "an
    // empty remark" remain two different cases.
    Object.assign(panel.state.userInfo, {
      isFriendship,
      nickname: nickname ?? undefined,
      remark: remark ?? undefined,
    });
    panel.state.memberNickname = memberNickname;
    expect(panel.getShowName()).toBe(shown);
  });

  it('tells oneself, a friend and group mode apart', () => {
    // An empty group ID has to count as no group.
    const own = initPanel({ userID: ME, groupID: '' });
    expect([own.isMyself, own.isFriendship, own.isGroupMemberPage]).toEqual([true, false, false]);
    const other = initPanel({ userID: FRIEND, groupID: 'g1' });
    other.state.userInfo.isFriendship = true;
    expect([other.isMyself, other.isFriendship, other.isGroupMemberPage]).toEqual([false, true, true]);
  });

  it('starts with the arguments and replaces them with the loaded user, or keeps them when none is found', async () => {
    const { client, calls } = fakeProfileClient();
    const panel = initPanel({ userID: FRIEND, nickname: '小芳', faceURL: 'a.png' }, { client });
    expect(panel.state.userInfo).toMatchObject({ userID: FRIEND, nickname: '小芳', faceURL: 'a.png' });

    // This load finds nobody, so it returns early and what the arguments gave stays in place.
    await panel.getUsersInfo();
    expect(calls.getUsersInfo).toHaveBeenCalledWith({ userIDList: [FRIEND] });
    expect(panel.state.userInfo.nickname).toBe('小芳');

    // The found user has no `faceURL`, and that absence is copied too: 'a.png' from the arguments
    // becomes undefined. `ex` is set only to show that a field outside the copied ones is left
    // behind.
    calls.getUsersInfo.mockResolvedValueOnce([
      new ImUser({
        userID: FRIEND,
        nickname: '王小芳',
        remark: '芳',
        gender: 2,
        phoneNumber: '13800000002',
        birth: 0,
        email: 'w@x.cn',
        isFriendship: true,
        isBlacklist: true,
        ex: 'not copied',
      }),
    ]);
    await panel.getUsersInfo();
    expect(panel.state.userInfo).toMatchObject({
      nickname: '王小芳',
      faceURL: undefined,
      remark: '芳',
      gender: 2,
      phoneNumber: '13800000002',
      birth: 0,
      email: 'w@x.cn',
      isFriendship: true,
      isBlacklist: true,
    });
    expect(panel.state.userInfo.ex).toBeUndefined();
  });

  // Source 2 needs a second lookup, for the inviter. A missing record or name there leaves the
  // text without a name, while a member with no inviter at all gets no text.
  it.each([
    // [case, member records by asked user ID, join method text]
    [
      'invited, the inviter known',
      { [FRIEND]: { joinSource: 2, inviterUserID: '1003' }, '1003': { nickname: '张德明' } },
      '张德明邀请进群',
    ],
    ['invited, the inviter gone', { [FRIEND]: { joinSource: 2, inviterUserID: '1003' } }, '邀请进群'],
    [
      'invited, the inviter without a name',
      { [FRIEND]: { joinSource: 2, inviterUserID: '1003' }, '1003': {} },
      '邀请进群',
    ],
    ['invited without an inviter', { [FRIEND]: { joinSource: 2 } }, ''],
    ['by the group ID', { [FRIEND]: { joinSource: 3 } }, '搜索群ID'],
    ['by the QR code', { [FRIEND]: { joinSource: 4 } }, '群二维码'],
    ['another way', { [FRIEND]: { joinSource: 1 } }, ''],
    ['no longer a member', {}, ''],
  ])('describes a member who joined %s', async (_, records, text) => {
    const { client, calls } = fakeProfileClient();
    const byID = records as Record<
      string,
      { nickname?: string; joinSource?: number; inviterUserID?: string }
    >;
    // Answers for the first ID asked. The panel looks up the member and the inviter in separate
    // calls with one ID each, so the same table serves both, and an ID missing from it gives an
    // empty list, like someone who has left the group.
    calls.getGroupMembersInfo.mockImplementation(async ({ userIDList: [id] }) =>
      byID[id] ? [member({ userID: id, ...byID[id] })] : [],
    );
    const panel = initPanel({ userID: FRIEND, groupID: 'g1' }, { client });
    await panel.getMembersInfo();
    expect(panel.state.memberJoinMethodText).toBe(text);
    // The inviter has to be looked up in the viewed group too, not just the member.
    for (const [params] of calls.getGroupMembersInfo.mock.calls) expect(params.groupID).toBe('g1');
  });

  it('takes the viewed user’s own member record, or an empty name and time 0 without one', async () => {
    const { client, calls } = fakeProfileClient();
    // Another member's record comes first, so taking the first entry would show 别人. The join time
    // is built in local time, where month index 2 is March, so the expected date holds in any time
    // zone.
    calls.getGroupMembersInfo.mockResolvedValueOnce([
      member({ userID: '1003', nickname: '别人', joinTime: 5 }),
      member({ userID: FRIEND, nickname: '芳芳', joinTime: new Date(2024, 2, 5, 9).getTime() }),
    ]);
    const panel = initPanel({ userID: FRIEND, groupID: 'g1' }, { client });
    await panel.getMembersInfo();
    expect([panel.state.memberNickname, panel.joinGroupDate]).toEqual(['芳芳', '2024年03月05日']);

    // The second record brings no nickname or join time, and the values of the first load must not
    // survive it.
    calls.getGroupMembersInfo.mockResolvedValueOnce([member({ userID: FRIEND })]);
    await panel.getMembersInfo();
    expect([panel.state.memberNickname, panel.state.memberJoinTime]).toEqual(['', 0]);
    // time 0 is formatted in local time like any other
    expect(['1970年01月01日', '1969年12月31日']).toContain(panel.joinGroupDate);
  });

  it('loads the member only in group mode, without waiting for the user', async () => {
    const { client, calls } = fakeProfileClient();
    // The user load never settles, so a member load that waited for it would never be called. Only
    // the second panel has a group, hence two user calls but one member call.
    calls.getUsersInfo.mockReturnValue(new Promise(() => undefined));
    initPanel({ userID: FRIEND }, { client }).onReady();
    initPanel({ userID: FRIEND, groupID: 'g1' }, { client }).onReady();
    expect(calls.getUsersInfo).toHaveBeenCalledTimes(2);
    expect(calls.getGroupMembersInfo).toHaveBeenCalledTimes(1);
  });

  it('follows the viewed user’s friend and member events, the replayed ones too, until it closes', () => {
    const feeds = fakeProfileFeeds();
    // These events are added before the panel exists, so it can know of them only if the feeds
    // replay them to a new listener.
    feeds.friendAddedFeed.add(friend({ userID: FRIEND }));
    feeds.friendInfoFeed.add(friend({ userID: FRIEND, nickname: '旧名' }));
    const tag = GetTags.createUserProfileTag();
    const panel = initPanel({ userID: FRIEND, faceURL: 'a.png', groupID: 'g1' }, { feeds, tag });
    expect(panel.state.userInfo).toMatchObject({ isFriendship: true, nickname: '旧名' });

    feeds.friendInfoFeed.add(friend({ userID: '1003', nickname: '别人' }));
    feeds.friendInfoFeed.add(
      friend({
        userID: FRIEND,
        nickname: '王小芳',
        faceURL: 'b.png',
        remark: '芳',
        gender: 1,
        phoneNumber: '139',
        birth: 7,
        email: 'e@x.cn',
      }),
    );
    // The event carried 'b.png', yet the picture from the arguments stays.
    expect(panel.state.userInfo).toMatchObject({
      nickname: '王小芳',
      faceURL: 'a.png',
      remark: '芳',
      gender: 1,
      phoneNumber: '139',
      birth: 7,
      email: 'e@x.cn',
    });

    // The panel shows group g1, but member events are matched by user ID alone, so this one gets
    // through.
    feeds.memberInfoFeed.add(member({ groupID: 'other', userID: FRIEND, nickname: '别群的名字' }));
    expect(panel.state.memberNickname).toBe('别群的名字');
    feeds.memberInfoFeed.add(member({ userID: '1003', nickname: '别人' }));
    // An event of the viewed user without a nickname clears the name; it does not keep 别群的名字.
    feeds.memberInfoFeed.add(member({ userID: FRIEND }));
    expect(panel.state.memberNickname).toBe('');

    // Closing has two effects to check: the tag leaves the list, and the event added afterwards no
    // longer changes the state.
    panel.onClose();
    expect(GetTags._userProfileTags).not.toContain(tag);
    feeds.memberInfoFeed.add(member({ userID: FRIEND, nickname: '关了' }));
    expect(panel.state.memberNickname).toBe('');
  });

  it('copies the ID, and opens the chat, the details and the settings of the viewed user', () => {
    const copy = vi.spyOn(IMUtils, 'copy').mockResolvedValue(undefined);
    // The faked openings return promises because the panel attaches `catch` to their results; a
    // plain undefined would throw there.
    const info = vi.spyOn(AppNavigator, 'startPersonalInfo').mockResolvedValue(undefined);
    const setup = vi.spyOn(AppNavigator, 'startFriendSetup').mockResolvedValue(undefined);
    const conversations = { toChat: vi.fn(async () => undefined) };
    const panel = initPanel({ userID: FRIEND }, { conversations });
    panel.copyID();
    panel.toChat();
    panel.viewPersonalInfo();
    panel.friendSetup();
    expect(copy).toHaveBeenCalledWith(FRIEND);
    expect(conversations.toChat).toHaveBeenCalledWith({ userID: FRIEND });
    expect(info).toHaveBeenCalledWith(FRIEND);
    expect(setup).toHaveBeenCalledWith(FRIEND);
  });
});
