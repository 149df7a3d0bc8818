/*
 * Tests the picker's IM search, which asks the SDK for friends and groups and merges both answers
 * into one result list. Each test sets the two answers, opens the search over a hub in some mode
 * and starts it by hand. Covered are the loading overlay, the modes that leave groups out,
 * failures, and the "not found" state. One test follows a found friend through tap and
 * confirmation to the value the picker's caller gets.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImError } from '@/platform/imsdk/errors';
import { ImGroup } from '@/platform/imsdk/records/group';
import { ImFriend, ImUser } from '@/platform/imsdk/records/user';
import { IMUtils } from '@/im_common/utils/im_utils';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { SelAction } from '@/fieldhub/helper/route/im_route_types';
import { friendScreenHooks } from '../../friend_list/friend_fixtures.test-helper';
import { openedHub } from '../from_friends/source_fixtures.test-helper';
import { SelectContactsFromSearchLogic } from './SelectContactsFromSearchLogic';

friendScreenHooks();

const amy = new ImFriend({ userID: 'u1', nickname: 'Amy', remark: '阿美', faceURL: 'http://x/a.png' });
const tea = new ImGroup({ groupID: 'g1', groupName: 'Amy 的茶' });

type Answer<T> = T[] | Error | Promise<T[]>;
/**
 * A rejection is created only when this is called, so it must run inside the mocked call; made
 * earlier, it would be a rejected promise nobody handles yet.
 */
const answer = <T>(a: Answer<T>) => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));

/** The IM search over a hub in the mode; the SDK's two searches answer as given. */
function opened(action: SelAction, friends: Answer<ImFriend>, groups: Answer<ImGroup>) {
  const { hub } = openedHub(action);
  const calls = {
    searchFriends: vi.fn((_p: object) => answer(friends)),
    searchGroups: vi.fn((_p: object) => answer(groups)),
  };
  const client = {
    friendshipManager: { searchFriends: calls.searchFriends },
    groupManager: { searchGroups: calls.searchGroups },
  } as unknown as ImClient;
  const logic = container.put(new SelectContactsFromSearchLogic({ client }), { scope: null });
  // The spaces are deliberate: the SDK is expected to get the keyword as "amy". Setting the input
  // does not start a search; the tests call it themselves.
  logic.searchInput.value = ' amy ';
  return { hub, logic, calls };
}

/**
 * Gives a promise that the test settles itself, to control which search finishes first. The
 * executor runs synchronously, so resolve is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The results by kind and key: a found friend must be an IM user, not the friend record. */
const shown = (logic: SelectContactsFromSearchLogic) =>
  logic.resultList.map((item) => {
    if (item instanceof ImUser) return `user:${item.userID}`;
    if (item instanceof ImGroup) return `group:${item.groupID}`;
    return 'other';
  });

describe('the IM search of the picker', () => {
  it('runs both searches at once under the overlay, which goes when the slower is done', async () => {
    const f = deferred<ImFriend[]>();
    const g = deferred<ImGroup[]>();
    const { logic, calls } = opened(SelAction.whoCanWatch, f.promise, g.promise);
    // Not awaited, so the state during the search can be checked. Both SDK calls have to be made
    // before either answer arrives, because neither promise is settled yet.
    const done = logic.search();
    expect(calls.searchFriends).toHaveBeenCalledWith(expect.objectContaining({ keywordList: ['amy'] }));
    expect(calls.searchGroups).toHaveBeenCalledWith(expect.objectContaining({ keywordList: ['amy'] }));
    expect(LoadingView.singleton.isShowing).toBe(true);
    // The groups answer first and contain a duplicate; the results must stay empty until the
    // friends are in as well.
    g.resolve([tea, tea]);
    await flushPromises();
    expect(LoadingView.singleton.isShowing).toBe(true);
    expect(logic.resultList).toEqual([]);
    f.resolve([amy, amy]);
    await done;
    expect(LoadingView.singleton.isShowing).toBe(false);
    // friends first, then groups, each once
    expect(shown(logic)).toEqual(['user:u1', 'group:g1']);
  });

  it.each([
    [SelAction.addMember, 0],
    [SelAction.crateGroup, 0],
    [SelAction.whoCanWatch, 1],
    [SelAction.forward, 1],
  ])('in %s mode the groups are searched %i times', async (action, times) => {
    // The group search would find one group in each mode, so an empty result in the first two
    // modes comes from not asking.
    const { logic, calls } = opened(action, [], [tea]);
    await logic.search();
    expect(calls.searchGroups).toHaveBeenCalledTimes(times);
    expect(shown(logic)).toEqual(times ? ['group:g1'] : []);
  });

  it('a found friend is chosen under its user ID and comes back as a user from the picker', async () => {
    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    const { hub, logic } = opened(SelAction.addMember, [amy], []);
    await logic.search();
    const [user] = logic.resultList;
    // onTap returns the handler to run, so the second pair of parentheses performs the tap.
    hub.onTap(user)!();
    expect([...hub.checkedList.keys()]).toEqual(['u1']);
    await hub.confirmSelectedList();
    const result = back.mock.calls[0][0];
    // The converters are the ones a caller applies to the picker's result; they must be able to
    // read the ID as well as nickname, remark and avatar from the chosen entry.
    expect(IMUtils.convertSelectContactsResultToUserID(result)).toEqual(['u1']);
    expect(IMUtils.convertSelectContactsResultToUserInfo(result)).toEqual([
      expect.objectContaining({ userID: 'u1', nickname: 'Amy', remark: '阿美', faceURL: 'http://x/a.png' }),
    ]);
  });

  it.each<[string, Answer<ImFriend>, Answer<ImGroup>]>([
    ['the friend search fails', new ImError(500, 'down'), []],
    ['the group search fails', [], new ImError(500, 'down')],
  ])('%s: the overlay goes and the earlier results stay', async (_what, friends, groups) => {
    // The first search fills the list with one friend and one group, so that the failing second
    // one has something to keep.
    const { logic, calls } = opened(SelAction.whoCanWatch, [amy], [tea]);
    await logic.search();
    // In both rows one search fails while the other answers with an empty list. That empty answer
    // must not be applied on its own, or half of the earlier results would vanish.
    calls.searchFriends.mockImplementation(() => answer(friends));
    calls.searchGroups.mockImplementation(() => answer(groups));
    logic.searchInput.value = 'zzz';
    await logic.search();
    expect(LoadingView.singleton.isShowing).toBe(false);
    expect(shown(logic)).toEqual(['user:u1', 'group:g1']);
    // The list still holds the earlier results, so a failed search does not count as "not found".
    expect(logic.isSearchNotResult).toBe(false);
  });

  it.each<[string, ImFriend[], ImGroup[], boolean]>([
    ['neither found', [], [], true],
    ['only a friend found', [amy], [], false],
    ['only a group found', [], [tea], false],
  ])('"not found" once answered: %s', async (_what, friends, groups, notFound) => {
    const { logic } = opened(SelAction.whoCanWatch, friends, groups);
    // Before the first answer the empty list means nothing yet, so "not found" must be false.
    expect(logic.isSearchNotResult).toBe(false);
    await logic.search();
    expect(logic.isSearchNotResult).toBe(notFound);
    // A blank keyword turns "not found" off without a new search, even in the first row, where it
    // was true just before.
    logic.searchInput.value = ' ';
    expect(logic.isSearchNotResult).toBe(false);
  });
});
