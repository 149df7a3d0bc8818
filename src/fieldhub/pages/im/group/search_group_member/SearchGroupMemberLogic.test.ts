/*
 * Checks the member search's controller against a fake client and hand-fed member events. The
 * first group follows a search through its pages, its failures, late answers and role changes. The
 * second goes through the purposes the screen is opened for, checking whom each one hides and what
 * a tap does. Cases call openedSearch, which runs onInit so that the feed is heard, and then
 * mostly searchFor, which types and submits in one step.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { navigator } from '@/platform/navigator/navigator';
import { ImError } from '@/platform/imsdk/errors';
import { ImGroupMember } from '@/platform/imsdk/records/group';
import { CustomDialog } from '@/im_common/widgets/custom_dialog';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { GroupMemberOpType as Op } from '@/fieldhub/helper/route/im_route_types';
import {
  fakeMemberClient,
  GROUP,
  groupOf,
  idsOf,
  ME,
  member,
  memberFeeds,
  ROLE_LEVEL,
  type Role,
} from '../group_member_list/member_fixtures.test-helper';
import { type RemovalRights, SearchGroupMemberLogic } from './SearchGroupMemberLogic';

/** 250 members named "茶农…" beside a few others. */
const FARMERS = [
  member(ME, { nickname: '茶农我', roleLevel: 100 }),
  ...Array.from({ length: 249 }, (_, i) => member(`f${i}`, { nickname: `茶农${i}` })),
  member('x1', { nickname: '采购员' }),
];

/** The group settings beneath, as the removal reads them. */
const settingsOf = (role: Role) =>
  ({
    state: { myGroupMembersInfo: { roleLevel: ROLE_LEVEL[role] } },
    isOwner: role === 'owner',
  }) as RemovalRights;

/**
 * Settings matter only for removal. With Op.del they have to be given, since the constructor would
 * otherwise look for the real settings controller in the container.
 */
function openedSearch(op: Op, { list = FARMERS, settings = undefined as RemovalRights | undefined } = {}) {
  const fake = fakeMemberClient({ list });
  const feeds = memberFeeds();
  const search = new SearchGroupMemberLogic(
    { groupInfo: groupOf(list.length), opType: op },
    { client: fake.client, imController: feeds, groupSetup: settings },
  );
  search.onInit();
  return { search, feeds, ...fake };
}

async function searchFor(search: SearchGroupMemberLogic, text: string) {
  search.searchInput.value = text;
  await search.search();
}

let back: MockInstance<typeof navigator.back>;
// Going back is recorded and not carried out, so a case can read which member the search would
// have closed with.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  back = vi.spyOn(navigator, 'back').mockReturnValue(true);
});
afterEach(() => vi.restoreAllMocks());

describe('SearchGroupMemberLogic searching', () => {
  it('250 matches: 100 at the search, 100 and 50 on two pulls, then nothing more', async () => {
    const { search, calls } = openedSearch(Op.view);
    const overlaid: boolean[] = [];
    // The fake's own answer is taken before it is replaced; fetched later, it would be the wrapper
    // itself, calling itself without end.
    const answer = calls.searchGroupMembers.getMockImplementation()!;
    calls.searchGroupMembers.mockImplementation(async (p) => {
      // Read at the moment the request goes out, which shows that the overlay is already up by
      // then.
      overlaid.push(LoadingView.singleton.isShowing);
      return answer(p);
    });
    await searchFor(search, '  茶农 ');
    expect([search.searchResults.length, search.state.loadStatus]).toEqual([100, 'canLoading']);
    // The first pull brings 200, the second the last 50. That page is shorter than 100, so the
    // status becomes noMore and the third pull returns without a request.
    for (let pull = 0; pull < 3; pull++) await search.load();
    expect([search.searchResults.length, search.state.loadStatus]).toEqual([250, 'noMore']);
    // Offsets 0, 100 and 200 are the numbers of members already held. The keyword goes out trimmed
    // on each page.
    expect(calls.searchGroupMembers.mock.calls.map(([p]) => p)).toEqual(
      [0, 100, 200].map((offset) => ({
        groupID: GROUP,
        keywordList: ['茶农'],
        isSearchUserID: true,
        isSearchMemberNickname: true,
        offset,
        count: 100,
      })),
    );
    expect(overlaid).toEqual([true, true, true]);
    expect(LoadingView.singleton.isShowing).toBe(false);
  });

  it('spaces only send nothing; an emptied field empties the results and drops an answer still to come', async () => {
    const { search, calls } = openedSearch(Op.view);
    await searchFor(search, '   ');
    expect(calls.searchGroupMembers).not.toHaveBeenCalled();
    await searchFor(search, '采购');
    expect(idsOf(search.searchResults)).toEqual(['x1']);

    search.searchInput.value = '茶农';
    // Deliberately not awaited: the field is emptied while the request is still under way, so the
    // answer arrives for a search that no longer counts.
    const late = search.search();
    search.searchInput.value = ' ';
    await late;
    expect([search.searchResults, search.isSearchNotResult, search.state.loadStatus]).toEqual([
      [],
      false,
      'idle',
    ]);
    // With an empty field and an idle status there is nothing to continue. The two calls counted
    // are the search for 采购 and the dropped one.
    await search.load();
    expect(calls.searchGroupMembers).toHaveBeenCalledTimes(2);
  });

  it('"not found" only once a search has answered with nobody', async () => {
    const { search, calls } = openedSearch(Op.view);
    search.searchInput.value = 'zzz';
    expect(search.isSearchNotResult).toBe(false);
    // The refused search leaves the stored keyword empty, so the screen cannot claim that nobody
    // was found. The second search gets an empty answer, stores "zzz", and the flag turns.
    calls.searchGroupMembers.mockRejectedValueOnce(new ImError(1004, 'refused'));
    await search.search();
    expect(search.isSearchNotResult).toBe(false);
    await search.search();
    expect(search.isSearchNotResult).toBe(true);
  });

  it('a failed page keeps the results; the next pull asks for it again', async () => {
    const { search, calls } = openedSearch(Op.view);
    await searchFor(search, '茶农');
    calls.searchGroupMembers.mockRejectedValueOnce(new ImError(1004, 'refused'));
    await search.load();
    expect([search.searchResults.length, search.state.loadStatus]).toEqual([100, 'failed']);
    await search.load();
    // The failed page added nothing, so the number of results is still 100 and the retry asks for
    // the same offset.
    expect(calls.searchGroupMembers.mock.calls.map(([p]) => p.offset)).toEqual([0, 100, 100]);
    expect(search.searchResults.length).toBe(200);
  });

  it('a found member’s new role shows in place; other groups and other fields are left', async () => {
    const { search, feeds } = openedSearch(Op.view);
    await searchFor(search, '茶农1');
    const before = idsOf(search.searchResults);
    // The event carries a new role and a new nickname, yet only the role is taken over: f12
    // becomes 60 and stays 茶农12. The event for f13 names group g2, so its role here stays 20.
    feeds.memberInfoFeed.add(member('f12', { roleLevel: 60, nickname: '新名字' }));
    feeds.memberInfoFeed.add(member('f13', { groupID: 'g2', roleLevel: 100 }));
    expect(idsOf(search.searchResults)).toEqual(before);
    const byID = (id: string) => search.searchResults.find((m) => m.userID === id)!;
    expect([byID('f12').roleLevel, byID('f12').nickname, byID('f13').roleLevel]).toEqual([60, '茶农12', 20]);
  });
});

describe('SearchGroupMemberLogic by purpose', () => {
  const owner = member('o', { roleLevel: 100 });
  const admin = member('a', { roleLevel: 60 });
  const ordinary = member('m', { roleLevel: 20 });
  const me = member(ME, { roleLevel: 60 });

  it.each([
    // [purpose, the settings' role for removal, hidden among owner, admin, ordinary, me]
    [Op.transferRight, undefined, [false, false, false, true]],
    [Op.at, undefined, [false, false, false, true]],
    [Op.call, undefined, [false, false, false, true]],
    [Op.view, undefined, [false, false, false, false]],
    [Op.del, 'admin', [true, true, false, true]],
    [Op.del, 'owner', [true, false, false, false]],
    [Op.del, 'ordinary', [false, false, false, false]],
  ] as const)('%s (%s) hides %j', (op, role: Role | undefined, hidden) => {
    const { search } = openedSearch(op, { settings: role && settingsOf(role) });
    // Removal goes by role and not by user ID. An administrator sees ordinary members only, and so
    // is hidden from themself; for an owner just the owner's row is hidden, and the sample "me",
    // holding role 60, stays visible. With an ordinary role neither rule applies and nobody is
    // hidden.
    expect([owner, admin, ordinary, me].map((m) => search.hiddenMembers(m))).toEqual(hidden);
  });

  it.each([Op.at, Op.call, Op.del])('%s: a tap closes the search with the member', (op) => {
    // All three purposes get settings for simplicity, but only Op.del reads them.
    const { search } = openedSearch(op, { settings: settingsOf('owner') });
    search.clickMember(ordinary);
    expect(back).toHaveBeenCalledExactlyOnceWith(ordinary);
  });

  it('viewing, a tap opens the profile in the group', () => {
    const profile = vi.spyOn(AppNavigator, 'startUserProfilePane').mockResolvedValue(undefined);
    const { search } = openedSearch(Op.view);
    search.clickMember(
      new ImGroupMember({ groupID: GROUP, userID: 'f1', nickname: '茶农1', faceURL: 'f.png' }),
    );
    expect(profile).toHaveBeenCalledWith('f1', { groupID: GROUP, nickname: '茶农1', faceURL: 'f.png' });
    // Viewing must not return a member to the list beneath; the search stays open under the
    // profile.
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
  ])('choosing the owner, the dialog answered %s closes with the member: %s', async (answer, closes) => {
    const ask = vi.spyOn(CustomDialog, 'show').mockResolvedValue(answer);
    const { search } = openedSearch(Op.transferRight);
    search.clickMember(ordinary);
    // clickMember does not return the dialog's promise, so the pending steps are flushed before
    // the calls to back are read.
    await flushPromises();
    // "nm" is the nickname the fixture gives to member m, as none was passed for it.
    expect(ask).toHaveBeenCalledWith({ message: '确定将群主转让给：nm？' });
    expect(back.mock.calls).toEqual(closes ? [[ordinary]] : []);
  });
});
