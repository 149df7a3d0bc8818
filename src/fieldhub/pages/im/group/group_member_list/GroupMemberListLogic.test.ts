/*
 * Checks the group member list's controller for each purpose it can be opened with: viewing,
 * removing, mentioning, calling and handing over the group. Opening asks for the user's own role
 * first and then for the first page, and the role decides the page filter and the everyone row.
 * Choices end in a step back whose argument is the result, so the tests replace that step and read
 * what it was given. Role changes arrive through a fake feed and are compared with the loaded
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { navigator } from '@/platform/navigator/navigator';
import { container } from '@/platform/container/container';
import { ImError } from '@/platform/imsdk/errors';
import type { ImGroupMember } from '@/platform/imsdk/records/group';
import { CustomDialog } from '@/im_common/widgets/custom_dialog';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { GroupMemberOpType as Op } from '@/fieldhub/helper/route/im_route_types';
import { GroupSetupLogic } from '../group_setup/GroupSetupLogic';
import { GroupMemberListLogic } from './GroupMemberListLogic';
import {
  fakeMemberClient,
  GROUP,
  groupOf,
  idsOf,
  ME,
  member,
  memberFeeds,
  members,
  openedList,
  type Role,
} from './member_fixtures.test-helper';

const refused = () => Promise.reject(new ImError(1004, 'refused'));
/**
 * The offset of each page request in call order, failed requests included.
 */
const offsetsAsked = (calls: ReturnType<typeof fakeMemberClient>['calls']) =>
  calls.getGroupMemberList.mock.calls.map(([p]) => p.offset);

/**
 * Stands in for closing the screen; its recorded arguments are the results the list hands back.
 */
let back: MockInstance<typeof navigator.back>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  back = vi.spyOn(navigator, 'back').mockReturnValue(true);
});
afterEach(() => vi.restoreAllMocks());

describe('GroupMemberListLogic paging', () => {
  // Opening already loads the page at 0. With 45 members the third page brings 5, fewer than 20,
  // and ends the list; with 40 the third page has to come back empty before the end is known; with
  // 7 the first page is already short.
  it.each([
    // [group size, offsets asked over four pulls, members loaded]
    [45, [0, 20, 40], 45],
    [40, [0, 20, 40], 40],
    [7, [0], 7],
  ])('%i members: pages at %j, then pulls ask nothing', async (size, offsets, loaded) => {
    const { logic, calls } = await openedList(Op.view, fakeMemberClient({ list: members(size) }));
    for (let pull = 0; pull < 4; pull++) await logic.onLoad();
    expect(offsetsAsked(calls)).toEqual(offsets);
    expect(calls.getGroupMemberList.mock.calls.every(([p]) => p.count === 20 && p.groupID === GROUP)).toBe(
      true,
    );
    expect(logic.state.memberList).toHaveLength(loaded);
    expect(logic.state.loadStatus).toBe('noMore');
  });

  // Each fake call notes whether the overlay is showing at the moment it is made, so the array
  // gives both the order and the overlay's span.
  it('asks for its role under the overlay, then the first page without it', async () => {
    const fake = fakeMemberClient();
    const overlaid: boolean[] = [];
    fake.calls.getGroupMembersInfo.mockImplementation(async () => {
      overlaid.push(LoadingView.singleton.isShowing);
      return [member(ME, { roleLevel: 60 })];
    });
    // Both answers are replaced before the list opens, since opening makes both calls.
    fake.calls.getGroupMemberList.mockImplementation(async () => {
      overlaid.push(LoadingView.singleton.isShowing);
      return [];
    });
    const { logic } = await openedList(Op.del, fake);
    expect(fake.calls.getGroupMembersInfo).toHaveBeenCalledWith({ groupID: GROUP, userIDList: [ME] });
    expect(overlaid).toEqual([true, false]);
    expect(logic.state.myRoleLevel).toBe(60);
  });

  // Only removal narrows the query, and only for the owner and the admin; an ordinary member's
  // removal list and the other purposes ask with 0.
  it.each([
    // [purpose, role, filter]
    [Op.del, 'owner', 4],
    [Op.del, 'admin', 1],
    [Op.del, 'ordinary', 0],
    [Op.view, 'owner', 0],
    [Op.at, 'admin', 0],
    [Op.call, 'owner', 0],
    [Op.transferRight, 'owner', 0],
  ] as const)('%s for the %s asks with filter %i', async (op, role: Role, filter) => {
    const { calls } = await openedList(op, fakeMemberClient({ role }));
    expect(calls.getGroupMemberList.mock.calls.map(([p]) => p.filter)).toEqual([filter]);
  });

  // Without a known role a later pull asks for nothing either, so the status stays idle and does
  // not turn to failed.
  it('a failed role query closes the overlay and loads nothing, for good', async () => {
    const fake = fakeMemberClient();
    fake.calls.getGroupMembersInfo.mockImplementation(refused);
    const { logic } = await openedList(Op.view, fake);
    await logic.onLoad();
    expect(LoadingView.singleton.isShowing).toBe(false);
    expect(fake.calls.getGroupMemberList).not.toHaveBeenCalled();
    expect([logic.state.memberList, logic.state.loadStatus]).toEqual([[], 'idle']);
  });

  it('a failed page keeps the list and its footer; the next pull asks for the same page', async () => {
    const { logic, calls } = await openedList(Op.view, fakeMemberClient({ list: members(45) }));
    // Set after opening, so the first page has loaded and only the request at offset 20 is
    // refused.
    calls.getGroupMemberList.mockImplementationOnce(refused);
    // The pull itself rejects, besides setting the status, so a caller has to handle the
    // rejection.
    await expect(logic.onLoad()).rejects.toThrow(ImError);
    expect([logic.state.memberList.length, logic.state.loadStatus]).toEqual([20, 'failed']);
    await logic.onLoad();
    expect(offsetsAsked(calls)).toEqual([0, 20, 20]);
    expect(logic.state.memberList.length).toBe(40);
  });

  // The second pull starts before the first has settled. It is dropped and not queued: the offsets
  // end at 20, with no repeat and no request at 40.
  it('a pull while a page is on its way asks nothing more', async () => {
    const { logic, calls } = await openedList(Op.view, fakeMemberClient({ list: members(45) }));
    const both = Promise.all([logic.onLoad(), logic.onLoad()]);
    await both;
    expect(offsetsAsked(calls)).toEqual([0, 20]);
  });
});

describe('GroupMemberListLogic by purpose', () => {
  // The own row is hidden where choosing oneself is ruled out by the purpose; in removal it stays
  // in the list.
  it.each([
    // [purpose, multi-select, own row hidden]
    [Op.view, false, false],
    [Op.del, true, false],
    [Op.call, true, true],
    [Op.at, true, true],
    [Op.transferRight, false, true],
  ])('%s: multi-select %s, own row hidden %s', async (op, multi, hidden) => {
    const { logic } = await openedList(op);
    expect(logic.isMultiSelMode).toBe(multi);
    expect(logic.hiddenMember(member(ME))).toBe(hidden);
    expect(logic.hiddenMember(member('u2'))).toBe(false);
  });

  // Mentioning and a role above ordinary are both needed; either one alone leaves the row out.
  it.each([
    // [purpose, role, everyone row]
    [Op.at, 'ordinary', false],
    [Op.at, 'owner', true],
    [Op.at, 'admin', true],
    [Op.view, 'owner', false],
    [Op.del, 'admin', false],
  ] as const)('%s for the %s: everyone row %s', async (op, role: Role, shown) => {
    const { logic } = await openedList(op, fakeMemberClient({ role }));
    expect(logic.showEveryone).toBe(shown);
  });

  // Built by hand and not through the helper, which would already have waited for the role; this
  // way the state between onInit and onReady can be seen.
  it('the everyone row is not there before the role answers, and hands back only "所有人"', async () => {
    const logic = new GroupMemberListLogic(
      { groupInfo: groupOf(3), opType: Op.at },
      { client: fakeMemberClient({ role: 'owner' }).client, imController: memberFeeds() },
    );
    logic.onInit();
    expect(logic.showEveryone).toBe(false);
    logic.onReady();
    await flushPromises();
    logic.selectEveryone();
    // The first argument of the first step back: a list holding one made-up member, whose user ID
    // is the tag for everyone.
    const [[result]] = back.mock.calls as [[ImGroupMember[]]];
    expect(result.map((m) => m.toJson())).toEqual([{ userID: 'AtAllTag', nickname: '所有人' }]);
  });

  // The limit is the group's member count, capped at 999: 1500 gives 999, while 45 and 0 stay as
  // they are.
  it.each([
    [1500, 999],
    [45, 45],
    [0, 0],
  ])('a group of %i shows the limit %i', async (count, limit) => {
    const { logic } = await openedList(Op.del, fakeMemberClient(), groupOf(count));
    expect(logic.maxLength).toBe(limit);
  });

  // Neither onInit nor onReady is called here: the group, limit and purpose are settled on
  // construction.
  it('reads the group from its JSON and takes an unknown purpose for view', () => {
    const logic = new GroupMemberListLogic(
      { groupInfo: groupOf(12).toJson(), opType: 'nothing' },
      { client: fakeMemberClient().client, imController: memberFeeds() },
    );
    expect([logic.groupID, logic.maxLength, logic.opType]).toEqual([GROUP, 12, Op.view]);
  });
});

describe('GroupMemberListLogic choosing', () => {
  // The group's count of 1 makes the shown limit 1, yet two members can be checked; the limit does
  // not block a tap.
  it('taps check and uncheck by group and user; more than the limit may be checked', async () => {
    const { logic } = await openedList(Op.del, fakeMemberClient({ list: members(3) }), groupOf(1));
    const [, u2, u3] = logic.state.memberList;
    logic.clickMember(u2);
    logic.clickMember(u3);
    expect(idsOf(logic.state.checkedMembers)).toEqual(['u2', 'u3']);
    expect(logic.checkedNames).toBe('nu2、nu3');
    // another record of the same member
    logic.clickMember(member('u2', { nickname: '改名了' }));
    expect(idsOf(logic.state.checkedMembers)).toEqual(['u3']);
    // the same user in another group is another member
    expect(logic.isChecked(member('u3', { groupID: 'g2' }))).toBe(false);
    // Removal also matches by group and user, so a fresh record takes out the checked one, and
    // confirming then hands back an empty list, not undefined.
    logic.removeSelectedMember(member('u3'));
    logic.confirmSelectedMember();
    expect(back).toHaveBeenCalledWith([]);
  });

  // Checked as u4, u2, u3, against the order on screen, to tell the two orders apart.
  it('confirms the checked members in the order they were checked', async () => {
    const { logic } = await openedList(Op.call, fakeMemberClient({ list: members(4) }));
    const [, u2, u3, u4] = logic.state.memberList;
    for (const m of [u4, u2, u3]) logic.clickMember(m);
    logic.confirmSelectedMember();
    expect(idsOf(back.mock.calls[0][0] as ImGroupMember[])).toEqual(['u4', 'u2', 'u3']);
  });

  // The search result acts like a tap on that member: u88 is checked although only three members
  // are loaded, and a different record of u88 unchecks it. A search closed without a choice
  // changes nothing, and the list stays open throughout.
  it('a member handed back by the search is checked though not loaded, and unchecked the second time', async () => {
    const search = vi.spyOn(AppNavigator, 'startSearchGroupMember');
    const { logic } = await openedList(Op.at, fakeMemberClient({ list: members(3) }));
    search.mockResolvedValueOnce(member('u88'));
    await logic.search();
    expect(search).toHaveBeenCalledWith(logic.groupInfo, Op.at);
    expect(idsOf(logic.state.checkedMembers)).toEqual(['u88']);
    search.mockResolvedValueOnce(member('u88', { nickname: '另一份记录' }));
    await logic.search();
    expect(logic.state.checkedMembers).toEqual([]);
    search.mockResolvedValueOnce(undefined);
    await logic.search();
    expect(logic.state.checkedMembers).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  it('in removal, the search opens only over the group settings', async () => {
    const search = vi.spyOn(AppNavigator, 'startSearchGroupMember').mockResolvedValue(undefined);
    const { logic } = await openedList(Op.del, fakeMemberClient({ list: members(3) }));
    await logic.search();
    expect(search).not.toHaveBeenCalled();
    // An empty object is enough, since what counts here is that something is registered as the
    // settings' controller.
    container.put({} as GroupSetupLogic, { type: GroupSetupLogic });
    await logic.search();
    expect(search).toHaveBeenCalledWith(logic.groupInfo, Op.del);
  });

  // For this purpose the list closes after the search in either case, even when there is no member
  // to hand back.
  it.each([
    ['a member', member('u5')],
    ['nothing', undefined],
  ])('choosing the owner, a search that handed back %s closes the list with it', async (_what, found) => {
    vi.spyOn(AppNavigator, 'startSearchGroupMember').mockResolvedValue(found);
    const { logic } = await openedList(Op.transferRight);
    await logic.search();
    expect(back).toHaveBeenCalledExactlyOnceWith(found);
  });

  // Only true confirms; an undefined answer counts as a refusal and leaves the list open.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('the transfer answered %s closes the list with the member: %s', async (answer, closes) => {
    const ask = vi.spyOn(CustomDialog, 'show').mockResolvedValue(answer);
    const { logic } = await openedList(Op.transferRight, fakeMemberClient({ list: members(3) }));
    const u2 = logic.state.memberList[1];
    logic.clickMember(u2);
    // The tap returns before the question is answered, so the answer has to be let through first.
    await flushPromises();
    expect(ask).toHaveBeenCalledWith({ message: '确定将群主转让给：nu2？' });
    expect(back.mock.calls).toEqual(closes ? [[u2]] : []);
  });

  // Viewing has nothing to choose, so the member the search returns is neither checked nor handed
  // back.
  it('viewing, a tap opens the profile in the group and the search hands nothing back', async () => {
    const profile = vi.spyOn(AppNavigator, 'startUserProfilePane').mockResolvedValue(undefined);
    vi.spyOn(AppNavigator, 'startSearchGroupMember').mockResolvedValue(member('u2'));
    const { logic } = await openedList(Op.view, fakeMemberClient({ list: members(2) }));
    logic.clickMember(logic.state.memberList[1]);
    expect(profile).toHaveBeenCalledWith('u2', { groupID: GROUP, nickname: 'nu2', faceURL: undefined });
    await logic.search();
    expect([logic.state.checkedMembers, back.mock.calls]).toEqual([[], []]);
  });
});

describe('GroupMemberListLogic role changes', () => {
  // User and role in one string, so a single comparison covers both the order and the levels.
  const roles = (logic: GroupMemberListLogic) =>
    logic.state.memberList.map((m) => `${m.userID}:${m.roleLevel}`);

  // The record for u3 also carries a new nickname, which is not taken over. With role 60 it moves
  // between 100 and 20, and u4 comes before u2 as the later join.
  it('a loaded member takes only the new role and moves: higher roles first, later joins first', async () => {
    const { logic, feeds } = await openedList(Op.view, fakeMemberClient({ list: members(4, 'owner') }));
    feeds.memberInfoFeed.add(member('u3', { roleLevel: 60, nickname: '新名字', joinTime: 1 }));
    expect(roles(logic)).toEqual([`${ME}:100`, 'u3:60', 'u4:20', 'u2:20']);
    expect(logic.state.memberList[1].nickname).toBe('nu3');
  });

  // A record from another group is ignored completely, order included. One for the unknown u99 of
  // this group adds no row but still sorts the list, which turns ME, u2, u3 into the later joins
  // first; the user's own role stays 20.
  it('a member not loaded, or of another group, changes nothing but the order', async () => {
    const { logic, feeds } = await openedList(Op.view, fakeMemberClient({ list: members(3) }));
    feeds.memberInfoFeed.add(member('u3', { groupID: 'g2', roleLevel: 100 }));
    expect(roles(logic)).toEqual([`${ME}:20`, 'u2:20', 'u3:20']);
    feeds.memberInfoFeed.add(member('u99', { roleLevel: 100 }));
    expect(roles(logic)).toEqual(['u3:20', 'u2:20', `${ME}:20`]);
    expect(logic.state.myRoleLevel).toBe(20);
  });

  // While listening, a record for u99 would have sorted the list as in the test above; the
  // unchanged order shows that it no longer arrives.
  it('stops listening when closed', async () => {
    const { logic, feeds } = await openedList(Op.view, fakeMemberClient({ list: members(3) }));
    logic.onClose();
    feeds.memberInfoFeed.add(member('u99'));
    expect(roles(logic)).toEqual([`${ME}:20`, 'u2:20', 'u3:20']);
  });
});
