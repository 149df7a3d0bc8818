/*
 * Tests the search-to-add controller against a stubbed client: paged user search, group look-up by
 * ID, the choice between the two, and clearing. Tests type by setting `searchInput.value`, start a
 * search, and then read the lists and the load status from `state`. Paging depends on earlier
 * calls, since the controller remembers the term and the page it reached, so the order of searches
 * and further loads within a test is part of what is checked. Answers come from mocks, and the
 * recorded calls show which term and page were requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImError } from '@/platform/imsdk/errors';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { SearchType } from '@/fieldhub/helper/route/im_route_types';
import { AddContactsBySearchLogic } from './AddContactsBySearchLogic';
import { group, startedAddSearch, user, users } from './add_search_fixtures.test-helper';

/**
 * Gives one ID per entry for users and groups alike, so lists can be compared without comparing
 * whole records.
 */
const ids = (list: { userID?: string | null; groupID?: string }[]) => list.map((x) => x.userID ?? x.groupID);

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('the user search', () => {
  it('pages by 20: a full page allows another, the next short page is appended and ends the paging', async () => {
    const { logic, searchUsers } = startedAddSearch();
    const overlaid: boolean[] = [];
    searchUsers.mockImplementation(async (_k, page) => {
      // Sampled while the request is running, as the overlay is already hidden again once the
      // awaited call returns.
      overlaid.push(LoadingView.singleton.isShowing);
      return page === 0 ? users(20) : users(7, 20);
    });
    // The spaces around the term are deliberate: the recorded calls below must hold it trimmed.
    logic.searchInput.value = ' 张 ';
    await logic.search();
    expect(logic.state.userList).toHaveLength(20);
    expect(logic.state.loadStatus).toBe('canLoading');

    await logic.loadMoreUser();
    // The second page was made with an offset of 20, so the 20 and 7 entries joined equal one run
    // of 27, in order and without repeats.
    expect(ids(logic.state.userList)).toEqual(ids(users(27)));
    expect(logic.state.loadStatus).toBe('noMore');
    // With the status at noMore this must send nothing, which is why only two calls are recorded.
    await logic.loadMoreUser();

    expect(searchUsers.mock.calls).toEqual([
      ['张', 0],
      ['张', 1],
    ]);
    expect(overlaid).toEqual([true, true]);
    expect(LoadingView.singleton.isShowing).toBe(false);
  });

  it.each([
    ['no user list', null],
    ['an empty list', []],
    ['fewer than 20', users(19)],
  ])('a first page with %s ends the paging', async (_, page) => {
    const { logic, searchUsers } = startedAddSearch();
    searchUsers.mockResolvedValue(page);
    logic.searchInput.value = '张';
    await logic.search();
    // A null page counts as an empty one: the list has length 0 and the user is reported as not
    // found.
    expect(logic.state.userList).toHaveLength(page?.length ?? 0);
    expect(logic.state.loadStatus).toBe('noMore');
    expect(logic.isNotFoundUser).toBe(!page?.length);
  });

  it('a new search after some pages starts again at page 0 and replaces the list', async () => {
    const { logic, searchUsers } = startedAddSearch();
    searchUsers.mockResolvedValue(users(20));
    logic.searchInput.value = '张';
    await logic.search();
    await logic.loadMoreUser();
    await logic.loadMoreUser();
    searchUsers.mockResolvedValue([user('u9', '李')]);
    logic.searchInput.value = '李';
    await logic.search();

    // Three full pages move the counter to 2; the new search has to set it back to 0 and not go on
    // with page 3.
    expect(searchUsers.mock.calls.map(([, page]) => page)).toEqual([0, 1, 2, 0]);
    expect(ids(logic.state.userList)).toEqual(['u9']);
  });

  it('the next page is of the search shown, even when the input was changed since', async () => {
    const { logic, searchUsers } = startedAddSearch();
    searchUsers.mockResolvedValue(users(20));
    logic.searchInput.value = '张';
    await logic.search();
    // Typing alone starts no search, so the next page must still belong to 张; taking the input's
    // text here would mix two searches in one list.
    logic.searchInput.value = '张三丰';
    await logic.loadMoreUser();
    expect(searchUsers.mock.calls[1]).toEqual(['张', 1]);
  });

  it('a failed page keeps the list and asks the same page again; a failed search keeps the list', async () => {
    const { logic, searchUsers } = startedAddSearch();
    searchUsers.mockResolvedValue(users(20));
    logic.searchInput.value = '张';
    await logic.search();

    // Only the next call fails; later ones fall back to the full page set above.
    searchUsers.mockRejectedValueOnce(new Error('接口：/user/search/full  信息：down'));
    // The failure must not reach the caller as a rejection; it shows in the load status instead.
    await expect(logic.loadMoreUser()).resolves.toBeUndefined();
    expect(logic.state.userList).toHaveLength(20);
    expect(logic.state.loadStatus).toBe('failed');
    await logic.loadMoreUser();
    // The page number advances only on success: page 1 fails and is then requested again, so no
    // block of 20 is skipped.
    expect(searchUsers.mock.calls.map(([, page]) => page)).toEqual([0, 1, 1]);

    searchUsers.mockRejectedValueOnce(new Error('down'));
    logic.searchInput.value = '李';
    await expect(logic.search()).resolves.toBeUndefined();
    // The first page and the repeated page 1 make 40 entries, and the failed search for 李 leaves
    // them all in place.
    expect(logic.state.userList).toHaveLength(40);
    expect(LoadingView.singleton.isShowing).toBe(false);
  });

  it('a blank input searches nothing', async () => {
    const { logic, searchUsers, getGroupsInfo } = startedAddSearch();
    logic.searchInput.value = '   ';
    await logic.search();
    expect(searchUsers).not.toHaveBeenCalled();
    expect(getGroupsInfo).not.toHaveBeenCalled();
    // An empty list alone is not "not found"; nothing has been searched for yet.
    expect(logic.isNotFoundUser).toBe(false);
  });
});

describe('the group look-up', () => {
  it('asks for the one trimmed ID, shows what comes, and "not found" for none', async () => {
    const { logic, searchUsers, getGroupsInfo } = startedAddSearch(SearchType.group);
    getGroupsInfo.mockResolvedValueOnce([group('g7', '春茶组')]);
    logic.searchInput.value = ' g7 ';
    // typed, not yet searched: nothing is said
    expect(logic.isNotFoundGroup).toBe(false);
    await logic.search();
    expect(getGroupsInfo).toHaveBeenCalledWith({ groupIDList: ['g7'] });
    expect(ids(logic.state.groupList)).toEqual(['g7']);
    expect(logic.isNotFoundGroup).toBe(false);

    logic.searchInput.value = 'g404';
    await logic.search();
    expect(logic.state.groupList).toEqual([]);
    // The earlier group is replaced by the empty answer, and only now, after a finished search,
    // may the screen say that nothing was found.
    expect(logic.isNotFoundGroup).toBe(true);
    expect(searchUsers).not.toHaveBeenCalled();
  });

  it('a failed look-up keeps the groups shown', async () => {
    const { logic, getGroupsInfo } = startedAddSearch(SearchType.group);
    getGroupsInfo.mockResolvedValueOnce([group('g7', '春茶组')]);
    logic.searchInput.value = 'g7';
    await logic.search();
    getGroupsInfo.mockRejectedValueOnce(new ImError(500, 'down'));
    logic.searchInput.value = 'g8';
    await logic.search();
    // The input already reads g8, but the list still holds the result of the last look-up that
    // succeeded.
    expect(ids(logic.state.groupList)).toEqual(['g7']);
  });
});

describe('the mode', () => {
  it.each([
    [{ searchType: SearchType.group }, false],
    [{ searchType: SearchType.user }, true],
    [{ searchType: 'other' }, true],
    [null, true],
  ])('the argument %j searches users: %s', (args, isUser) => {
    // An empty object is enough as the client, because settling the mode sends no request.
    // Anything but the group type, even null arguments, means a user search.
    const logic = new AddContactsBySearchLogic(args, { client: {} as ImClient });
    logic.onInit();
    expect(logic.isSearchUser).toBe(isUser);
  });
});

describe('erasing the input', () => {
  it('empties both lists, keeps the focus in the input, and drops an answer still coming', async () => {
    const { logic, searchUsers, getGroupsInfo } = startedAddSearch();
    searchUsers.mockResolvedValue(users(3));
    getGroupsInfo.mockResolvedValue([group('g7')]);
    logic.searchInput.value = '张';
    // Both searches are called directly, regardless of the mode, so that each list has something
    // to lose.
    await logic.searchUser();
    await logic.searchGroup();
    const focusBefore = logic.focusNode.requests.value;

    // A lone space counts as erased, just like an empty input, and the lists are emptied at once
    // without a search.
    logic.searchInput.value = ' ';
    expect(logic.state.userList).toEqual([]);
    expect(logic.state.groupList).toEqual([]);
    expect(logic.focusNode.requests.value).toBeGreaterThan(focusBefore);

    logic.searchInput.value = '张';
    // Left unawaited on purpose: the input is cleared while the request is still pending, and its
    // three users must not appear when the answer arrives.
    const late = logic.searchUser();
    logic.searchInput.clear();
    await late;
    expect(logic.state.userList).toEqual([]);
  });
});

describe('viewInfo', () => {
  it.each([
    [
      'a user',
      user('u1', '张德明'),
      ['startUserProfilePane', 'u1', { nickname: '张德明', faceURL: 'u1.png' }],
    ],
    [
      'a user without a name',
      user('u2'),
      ['startUserProfilePane', 'u2', { nickname: undefined, faceURL: 'u2.png' }],
    ],
    ['a group', group('g7', '春茶组'), ['startGroupProfilePanel', 'g7']],
  ] as const)('%s opens its panel', (_, item, [op, ...args]) => {
    // The spied method differs per row, so a user sent to the group panel, or the reverse, would
    // leave this spy uncalled.
    const open = vi.spyOn(AppNavigator, op).mockResolvedValue(undefined);
    startedAddSearch().logic.viewInfo(item);
    expect(open).toHaveBeenCalledWith(...args);
  });
});
