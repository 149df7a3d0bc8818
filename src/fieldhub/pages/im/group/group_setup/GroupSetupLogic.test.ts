/*
 * Drives the group settings' controller without its page, over a fake client and fake event feeds.
 * `openedSetup` creates the controller and lets it load; a test then answers calls, adds feed
 * events or runs an action, and reads the state and the recorded calls. With a joined user,
 * opening already makes one round of loads, so an expected count of 1 means no reload and 2 means
 * one reload. Going back is stubbed for every test, and its call count tells whether the screen
 * closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { navigator } from '@/platform/navigator/navigator';
import { ImError } from '@/platform/imsdk/errors';
import { ImGroup } from '@/platform/imsdk/records/group';
import { ImUser } from '@/platform/imsdk/records/user';
import { IMUtils } from '@/im_common/utils/im_utils';
import { CustomDialog } from '@/im_common/widgets/custom_dialog';
import { IMViews } from '@/im_common/widgets/im_views';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { gridCells } from '../widgets/grid_cells';
import type { GroupSetupLogic } from './GroupSetupLogic';
import {
  deferred,
  fakeGroupClient,
  fakeGroupFeeds,
  GROUP,
  ME,
  member,
  members,
  openedSetup,
  type Role,
} from './group_setup_fixtures.test-helper';

/**
 * A function rather than a ready promise: the rejection comes into being when the mocked call is
 * made, so none lies around unhandled beforehand.
 */
const refused = () => Promise.reject(new ImError(1004, 'refused'));

/** Each cell as a member's ID, "+" or "-". */
const cellsOf = (logic: GroupSetupLogic) =>
  gridCells(logic).map((c) => (c.kind === 'member' ? c.member.userID : c.kind === 'add' ? '+' : '-'));
/**
 * The grid table compares `ids(8)` with the front of `members(10)`, so `members` has to produce
 * the same IDs in the same order whatever the count.
 */
const ids = (n: number) => members(n).map((m) => m.userID);

let back: MockInstance<typeof navigator.back>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  back = vi.spyOn(navigator, 'back').mockReturnValue(true);
});
// This also undoes the spies that tests put on the navigator, dialog and photo sheet themselves,
// so they need no cleanup of their own.
afterEach(() => vi.restoreAllMocks());

describe('GroupSetupLogic grid', () => {
  // The grid holds at most ten cells, buttons included. With 10 members loaded, an owner or admin
  // sees 8 members plus "+" and "-", while an ordinary member sees 9 plus "+". With 3 loaded
  // nothing is cut, giving 5 and 4 cells.
  it.each([
    // [members loaded, role, cells]
    [0, 'owner', ['+', '-']],
    [0, 'admin', ['+', '-']],
    [0, 'ordinary', ['+']],
    [3, 'owner', [...ids(3), '+', '-']],
    [3, 'admin', [...ids(3), '+', '-']],
    [3, 'ordinary', [...ids(3), '+']],
    [10, 'owner', [...ids(8), '+', '-']],
    [10, 'admin', [...ids(8), '+', '-']],
    [10, 'ordinary', [...ids(9), '+']],
  ] as const)('%i members for the %s', async (n, role: Role, cells) => {
    const { logic } = await openedSetup(fakeGroupClient({ role, list: members(n) }));
    expect(cellsOf(logic)).toEqual(cells);
    // `length` is worked out apart from the cells listed here, so the two must be kept in step.
    expect(logic.length).toBe(cells.length);
    // The roles exclude each other: an owner does not count as an admin.
    expect([logic.isOwner, logic.isAdmin]).toEqual([role === 'owner', role === 'admin']);
  });
});

describe('GroupSetupLogic loading', () => {
  it('starts from the conversation: counts 0 and no owner until the group record has come', async () => {
    const fake = fakeGroupClient({ role: 'owner' });
    // Holding back the group record alone makes the state before its arrival observable.
    const record = deferred<ImGroup[]>();
    fake.calls.getGroupsInfo.mockReturnValue(record.promise);
    const { logic } = await openedSetup(fake);

    expect(logic.state.joinedGroup).toBe(true);
    expect(logic.state.groupInfo.toJson()).toEqual({
      groupID: GROUP,
      groupName: '茶园一组',
      faceURL: 'https://img.example/g.png',
      memberCount: 0,
    });
    // The user's own member record does not wait for the group record.
    expect(logic.state.myGroupMembersInfo.nickname).toBe('我在群里');
    expect(logic.isOwner).toBe(false);

    // the record's ID, creation time and creator do not replace the screen's
    record.resolve([
      new ImGroup({
        groupID: 'other',
        groupName: '新名字',
        ownerUserID: ME,
        memberCount: 3,
        createTime: 5,
        creatorUserID: 'x',
        status: 0,
        notification: '通知',
      }),
    ]);
    await flushPromises();
    expect(logic.isOwner).toBe(true);
    // The screen's `groupID` survives the record's "other", while `createTime` and `creatorUserID`
    // are left out. The record has no `faceURL`, and the conversation's picture goes with it: a
    // field missing from the record does not keep its earlier value.
    expect(logic.state.groupInfo.toJson()).toEqual({
      groupID: GROUP,
      groupName: '新名字',
      ownerUserID: ME,
      memberCount: 3,
      status: 0,
      notification: '通知',
    });
  });

  it('starts the three loads side by side once the user is a member', async () => {
    const fake = fakeGroupClient();
    // One promise that never settles serves all three calls. If any load waited for another, the
    // later one would never start and its expectation below would fail.
    const pending = deferred<never>();
    fake.calls.getGroupsInfo.mockReturnValue(pending.promise);
    fake.calls.getGroupMemberList.mockReturnValue(pending.promise);
    fake.calls.getGroupMembersInfo.mockReturnValue(pending.promise);
    await openedSetup(fake);
    expect(fake.calls.getGroupsInfo).toHaveBeenCalledWith({ groupIDList: [GROUP] });
    expect(fake.calls.getGroupMemberList).toHaveBeenCalledWith({
      groupID: GROUP,
      filter: 0,
      offset: 0,
      count: 10,
    });
    expect(fake.calls.getGroupMembersInfo).toHaveBeenCalledWith({ groupID: GROUP, userIDList: [ME] });
  });

  it.each([
    ['the user is no member', false],
    ['the join check fails', refused],
  ] as const)('loads nothing when %s', async (_, answer) => {
    const fake = fakeGroupClient();
    // The table gives either a plain answer or a function that rejects, and each needs its own way
    // of mocking.
    if (answer === false) fake.calls.isJoinedGroup.mockResolvedValue(false);
    else fake.calls.isJoinedGroup.mockImplementation(answer);
    const { logic } = await openedSetup(fake);
    // A failed join check counts as not being a member, so the screen does not stay in the joined
    // state on an error.
    expect(logic.state.joinedGroup).toBe(false);
    expect(fake.calls.getGroupsInfo).not.toHaveBeenCalled();
    expect(fake.calls.getGroupMemberList).not.toHaveBeenCalled();
  });
});

describe('GroupSetupLogic feeds', () => {
  it('drops every event of another group', async () => {
    const { logic, feeds, calls } = await openedSetup();
    const before = JSON.stringify(logic.state);
    // These events would change the state if the group were not compared: u9 would be added, u1
    // removed, and the events about the user would switch membership or role.
    const elsewhere = (userID: string) => member(userID, { groupID: 'g2' });
    feeds.memberAddedFeed.add(elsewhere('u9'));
    feeds.memberAddedFeed.add(elsewhere(ME));
    feeds.memberDeletedFeed.add(elsewhere('u1'));
    feeds.memberDeletedFeed.add(elsewhere(ME));
    feeds.memberInfoFeed.add(elsewhere(ME));
    feeds.joinedGroupDeletedFeed.add(new ImGroup({ groupID: 'g2' }));
    feeds.joinedGroupAddedFeed.add(new ImGroup({ groupID: 'g2' }));
    await flushPromises();
    expect(JSON.stringify(logic.state)).toBe(before);
    // The single call is the one made on opening; joining another group must not trigger a reload.
    expect(calls.getGroupsInfo).toHaveBeenCalledTimes(1);
  });

  it('follows the user leaving and joining; each join reloads', async () => {
    const { logic, feeds, calls } = await openedSetup();
    // Starts at 1 after opening, so the two joins below bring it to 2 and then 3.
    const reloads = () => calls.getGroupsInfo.mock.calls.length;

    feeds.memberDeletedFeed.add(member(ME));
    expect(logic.state.joinedGroup).toBe(false);
    feeds.memberAddedFeed.add(member(ME));
    // Checked without waiting: the handler sets the flag and starts the reload within the event
    // itself. The member feeds and the joined-group feeds must both lead to this result.
    expect([logic.state.joinedGroup, reloads()]).toEqual([true, 2]);
    feeds.joinedGroupDeletedFeed.add(new ImGroup({ groupID: GROUP }));
    expect(logic.state.joinedGroup).toBe(false);
    feeds.joinedGroupAddedFeed.add(new ImGroup({ groupID: GROUP }));
    expect([logic.state.joinedGroup, reloads()]).toEqual([true, 3]);
    await flushPromises();
    expect(calls.getGroupMemberList).toHaveBeenCalledTimes(3);
  });

  it('adds another member once however often it is announced, and takes a removed one out', async () => {
    const { logic, feeds } = await openedSetup();
    feeds.memberAddedFeed.add(member('u9'));
    feeds.memberAddedFeed.add(member('u9'));
    feeds.memberAddedFeed.add(member('u2'));
    // Of three announcements only the first u9 has an effect: the second repeats it and u2 is
    // already listed. The newcomer goes to the end.
    expect(logic.state.memberList.map((m) => m.userID)).toEqual(['u1', 'u2', 'u3', 'u9']);
    feeds.memberDeletedFeed.add(member('u2'));
    expect(logic.state.memberList.map((m) => m.userID)).toEqual(['u1', 'u3', 'u9']);
  });

  it('takes member changes only for the user, and hears nothing once closed', async () => {
    const { logic, feeds } = await openedSetup();
    // Another member's event carries the same level 60 that makes the user an admin below, so it
    // shows that neither the list nor the user's role follows it.
    feeds.memberInfoFeed.add(member('u1', { nickname: '改名', roleLevel: 60 }));
    expect(logic.state.memberList[0].nickname).toBe('nu1');
    expect(logic.isAdmin).toBe(false);
    feeds.memberInfoFeed.add(member(ME, { nickname: '新称呼', roleLevel: 60 }));
    expect([logic.state.myGroupMembersInfo.nickname, logic.isAdmin]).toEqual(['新称呼', true]);

    logic.onClose();
    // Before closing, these two events would have cleared the admin role and the membership; both
    // values must stay as they were.
    feeds.memberInfoFeed.add(member(ME, { roleLevel: 20 }));
    feeds.memberDeletedFeed.add(member(ME));
    expect([logic.isAdmin, logic.state.joinedGroup]).toEqual([true, true]);
  });

  it('handles the event a feed replays at subscription as a new one', async () => {
    const feeds = fakeGroupFeeds();
    // Added before the controller exists, so it reaches the controller only through the replay at
    // subscription.
    feeds.joinedGroupAddedFeed.add(new ImGroup({ groupID: GROUP }));
    const fake = fakeGroupClient();
    // The join check never answers, which leaves the replayed event as the sole cause of the
    // joined state and of the one load.
    fake.calls.isJoinedGroup.mockReturnValue(new Promise(() => undefined));
    const { logic } = await openedSetup(fake, { feeds });
    expect(logic.state.joinedGroup).toBe(true);
    expect(fake.calls.getGroupsInfo).toHaveBeenCalledOnce();
  });
});

describe('GroupSetupLogic actions', () => {
  // Membership is decided first, then the role: a joined owner dismisses, any other joined member
  // quits, and a user no longer in the group deletes the conversation without being asked. An
  // undefined dialog answer counts as a refusal.
  it.each([
    // [case, role, joined, dialog answer, dialog text, call, closes]
    ['the owner dismisses', 'owner', true, true, '解散群聊后将失去和群成员的联系。', 'dismissGroup', true],
    ['the owner declines', 'owner', true, false, '解散群聊后将失去和群成员的联系。', null, false],
    ['a member leaves', 'admin', true, true, '退出群聊后将不再接收此群聊信息。', 'quitGroup', true],
    [
      'a member closes the dialog',
      'ordinary',
      true,
      undefined,
      '退出群聊后将不再接收此群聊信息。',
      null,
      false,
    ],
    [
      'a former member deletes',
      'ordinary',
      false,
      undefined,
      null,
      'deleteConversationAndDeleteAllMsg',
      true,
    ],
  ] as const)('quitGroup: %s', async (_, role, joined, answer, text, call, closes) => {
    const ask = vi.spyOn(CustomDialog, 'show').mockResolvedValue(answer);
    const { logic, calls, conversations } = await openedSetup(fakeGroupClient({ role, joined }));
    await logic.quitGroup();
    await flushPromises();
    expect(ask.mock.calls).toEqual(text ? [[{ message: text }]] : []);
    // Collects whichever of the three calls were made, so an extra call fails the test as well as
    // a missing one.
    const made = (['dismissGroup', 'quitGroup', 'deleteConversationAndDeleteAllMsg'] as const).filter(
      (c) => calls[c].mock.calls.length > 0,
    );
    expect(made).toEqual(call ? [call] : []);
    expect(conversations?.removeConversation).toHaveBeenCalledTimes(joined ? 0 : 1);
    expect(back).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('lets an owner dismissed elsewhere delete the conversation without a dialog', async () => {
    const ask = vi.spyOn(CustomDialog, 'show');
    const { logic, feeds, calls, conversations } = await openedSetup(fakeGroupClient({ role: 'owner' }));
    feeds.joinedGroupDeletedFeed.add(new ImGroup({ groupID: GROUP }));
    // Losing the group does not clear the owner in the group record. `quitGroup` therefore has to
    // look at `joinedGroup` before the role, or it would offer to dismiss a group that is already
    // gone.
    expect(logic.isOwner).toBe(true);
    await logic.quitGroup();
    await flushPromises();
    expect(ask).not.toHaveBeenCalled();
    expect(calls.deleteConversationAndDeleteAllMsg).toHaveBeenCalledWith({ conversationID: `sg_${GROUP}` });
    expect(conversations?.removeConversation).toHaveBeenCalledWith(`sg_${GROUP}`);
    expect(back).toHaveBeenCalledOnce();
  });

  it.each(['dismissGroup', 'quitGroup'] as const)('stays open when %s is refused', async (call) => {
    vi.spyOn(CustomDialog, 'show').mockResolvedValue(true);
    const fake = fakeGroupClient({ role: call === 'dismissGroup' ? 'owner' : 'ordinary' });
    fake.calls[call].mockImplementation(refused);
    const { logic } = await openedSetup(fake);
    // The refusal is handled inside `quitGroup`: callers see a normal completion, and the missing
    // `back` call is what tells it from success.
    await expect(logic.quitGroup()).resolves.toBeUndefined();
    expect(back).not.toHaveBeenCalled();
  });

  it('deletes the conversation also when the conversations tab is not open', async () => {
    // With null there is no conversation list to update; deleting through the client and closing
    // the screen must not depend on it.
    const { logic, calls } = await openedSetup(fakeGroupClient({ joined: false }), { conversations: null });
    await logic.quitGroup();
    await flushPromises();
    expect(calls.deleteConversationAndDeleteAllMsg).toHaveBeenCalledOnce();
    expect(back).toHaveBeenCalledOnce();
  });

  it.each([
    // [case, picker result, invited]
    [
      'invites the picked users without a reason, then reloads',
      new Map([['a', new ImUser({ userID: 'u7' })]]),
      ['u7'],
    ],
    ['does nothing when the picker is left', undefined, null],
  ] as const)('addMember %s', async (_, result, invited) => {
    const pick = vi.spyOn(AppNavigator, 'startSelectContacts').mockResolvedValue(result);
    const { logic, calls } = await openedSetup();
    const overlaid: boolean[] = [];
    calls.inviteUserToGroup.mockImplementation(async () => {
      // The overlay is sampled while the invitation is running, since it is gone again once
      // `addMember` has completed.
      overlaid.push(LoadingView.singleton.isShowing);
      return [];
    });
    await logic.addMember();
    expect(pick).toHaveBeenCalledWith('addMember', { groupID: GROUP });
    expect(calls.inviteUserToGroup.mock.calls).toEqual(
      invited ? [[{ groupID: GROUP, userIDList: invited, reason: '' }]] : [],
    );
    expect(overlaid).toEqual(invited ? [true] : []);
    expect(calls.getGroupMemberList).toHaveBeenCalledTimes(invited ? 2 : 1);
  });

  // An empty array and undefined are different answers: the first is a confirmed choice and still
  // leads to a kick call with no IDs and a reload, the second means the list was left and stops
  // there.
  it.each([
    // [case, member list result, kicked]
    ['kicks the checked members without a reason, then reloads', [member('u2'), member('u3')], ['u2', 'u3']],
    ['kicks an empty list and reloads when none was checked', [], []],
    ['does nothing when the member list is left', undefined, null],
  ] as const)('removeMember %s', async (_, result, kicked) => {
    const list = vi.spyOn(AppNavigator, 'startGroupMemberList').mockResolvedValue(result);
    const { logic, calls } = await openedSetup(fakeGroupClient({ role: 'owner' }));
    await logic.removeMember();
    expect(list).toHaveBeenCalledWith(logic.state.groupInfo, 'del');
    expect(calls.kickGroupMember.mock.calls).toEqual(
      kicked ? [[{ groupID: GROUP, userIDList: kicked, reason: '' }]] : [],
    );
    expect(calls.getGroupMemberList).toHaveBeenCalledTimes(kicked ? 2 : 1);
  });

  it.each(['inviteUserToGroup', 'kickGroupMember'] as const)(
    'a refused %s leaves the grid unreloaded and the overlay gone',
    async (call) => {
      // Both pickers return someone, so whichever action the case runs gets as far as its refused
      // call.
      vi.spyOn(AppNavigator, 'startSelectContacts').mockResolvedValue(
        new Map([['u7', new ImUser({ userID: 'u7' })]]),
      );
      vi.spyOn(AppNavigator, 'startGroupMemberList').mockResolvedValue([member('u2')]);
      const { logic, calls } = await openedSetup(fakeGroupClient({ role: 'owner' }));
      calls[call].mockImplementation(refused);
      await expect(
        call === 'inviteUserToGroup' ? logic.addMember() : logic.removeMember(),
      ).resolves.toBeUndefined();
      expect(calls.getGroupMemberList).toHaveBeenCalledTimes(1);
      expect(logic.state.memberList.map((m) => m.userID)).toEqual(['u1', 'u2', 'u3']);
      // The overlay has to be removed on the failing path too, or it would go on covering the
      // screen.
      expect(LoadingView.singleton.isShowing).toBe(false);
    },
  );

  it.each([
    // [case, uploaded URL, refused, faceURL after]
    ['takes the uploaded picture', 'https://img.example/new.png', false, 'https://img.example/new.png'],
    ['changes nothing without an uploaded URL', undefined, false, 'https://img.example/g.png'],
    [
      'keeps the picture when the group refuses it',
      'https://img.example/new.png',
      true,
      'https://img.example/g.png',
    ],
  ] as const)('modifyGroupAvatar %s', async (_, url, refuse, after) => {
    // Stands in for the sheet by reporting a picked picture at once. It returns the callback's
    // promise, so awaiting `modifyGroupAvatar` can cover the group update as well.
    vi.spyOn(IMViews, 'openPhotoSheet').mockImplementation(async (onPicked) => onPicked('blob:x', url));
    const fake = fakeGroupClient({ role: 'owner' });
    // The record needs its own `faceURL`, because a loaded record replaces the conversation's
    // picture even when it has none.
    fake.calls.getGroupsInfo.mockResolvedValue([
      new ImGroup({ groupID: GROUP, ownerUserID: ME, faceURL: 'https://img.example/g.png' }),
    ]);
    if (refuse) fake.calls.setGroupInfo.mockImplementation(refused);
    const { logic, calls } = await openedSetup(fake);
    await logic.modifyGroupAvatar();
    expect(calls.setGroupInfo.mock.calls).toEqual(url ? [[{ groupID: GROUP, faceURL: url }]] : []);
    // The shown picture changes only after the group has accepted the new one, so a refusal leaves
    // the old URL without any rollback.
    expect(logic.state.groupInfo.faceURL).toBe(after);
  });

  it('opens the profile, the member list and the name editor, and copies the group ID', async () => {
    const profile = vi.spyOn(AppNavigator, 'startUserProfilePane').mockResolvedValue(undefined);
    const list = vi.spyOn(AppNavigator, 'startGroupMemberList').mockResolvedValue(undefined);
    const editor = vi.spyOn(AppNavigator, 'startEditGroupName').mockResolvedValue(undefined);
    const copy = vi.spyOn(IMUtils, 'copy').mockResolvedValue(undefined);
    const { logic } = await openedSetup();

    logic.viewMemberInfo(member('u2', { faceURL: 'f2' }));
    logic.viewGroupMembers();
    logic.modifyGroupName();
    logic.copyGroupID();
    expect(profile).toHaveBeenCalledWith('u2', { nickname: 'nu2', faceURL: 'f2', groupID: GROUP });
    // Called without the "del" argument that `removeMember` passes, which opens the list for
    // viewing rather than for picking members to remove.
    expect(list).toHaveBeenCalledWith(logic.state.groupInfo);
    expect(editor).toHaveBeenCalledOnce();
    expect(copy).toHaveBeenCalledWith(GROUP);
  });
});
