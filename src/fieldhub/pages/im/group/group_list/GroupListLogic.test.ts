import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { ImError } from '@/platform/imsdk/errors';
import { ImGroup } from '@/platform/imsdk/records/group';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { ids, openedGroupList } from './group_list_fixtures.test-helper';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  container.reset();
  vi.restoreAllMocks();
});

describe('GroupListLogic', () => {
  it('loads once: the owned groups under the first tab, every other under the second, in the SDK order', async () => {
    const { logic, getJoinedGroupList } = await openedGroupList();
    expect(getJoinedGroupList).toHaveBeenCalledTimes(1);
    expect(ids(logic.state.iCreatedList)).toEqual(['g2', 'g3']);
    expect(ids(logic.state.iJoinedList)).toEqual(['g1', 'g4', 'g5']);
    expect(ids(logic.allList)).toEqual(['g1', 'g2', 'g3', 'g4', 'g5']);
    expect(logic.state.index).toBe(0);
    logic.switchTab(1);
    expect(logic.state.index).toBe(1);
  });

  // Passing an error instead of groups makes the client's call reject; the controller catches it,
  // so opening still completes.
  it('a failed load leaves both tabs empty', async () => {
    const { logic } = await openedGroupList(new ImError(1004, 'refused'));
    expect([logic.state.iCreatedList, logic.state.iJoinedList, logic.allList]).toEqual([[], [], []]);
  });

  // Only type 0 gives session type 2; a group without a type falls to 3 like the rest.
  it.each([
    // [groupType, session type]
    [0, 2],
    [2, 3],
    [undefined, 3],
  ])('a group of type %s opens its chat with session type %i', async (groupType, sessionType) => {
    const { logic, conversations } = await openedGroupList();
    // The group g9 is not among the loaded ones: the chat is opened from the record alone, without
    // a lookup in the lists.
    logic.toGroupChat(new ImGroup({ groupID: 'g9', groupType }));
    expect(conversations.toChat).toHaveBeenCalledWith({ groupID: 'g9', sessionType });
  });

  it('opens the group search', async () => {
    const open = vi.spyOn(AppNavigator, 'startSearchGroup').mockResolvedValue(undefined);
    const { logic } = await openedGroupList();
    logic.searchGroup();
    expect(open).toHaveBeenCalledWith();
  });
});
