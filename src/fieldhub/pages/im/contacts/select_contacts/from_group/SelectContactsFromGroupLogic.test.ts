/*
 * Checks the picker's groups source: loading the joined groups, "全选" over them, and handing on the
 * result of the group search. The hub's selection is shared with other sources, so users and
 * conversations are mixed in to show that "全选" touches only the keys of listed groups.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator/navigator';
import { ImError } from '@/platform/imsdk/errors';
import { ImUser } from '@/platform/imsdk/records/user';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { friendScreenHooks } from '../../friend_list/friend_fixtures.test-helper';
import { chat, group, keys, openedGroups } from '../from_friends/source_fixtures.test-helper';

friendScreenHooks();

const GROUPS = [group('g1', '春茶组'), group('g2'), group('g3', '夏茶组'), group('g4', '秋茶组')];

describe('the groups source', () => {
  it('loads the joined groups once, in the order given; a failure leaves it empty', async () => {
    const { source, getJoinedGroupList } = await openedGroups(GROUPS);
    expect(source.groupList.map((g) => g.groupID)).toEqual(['g1', 'g2', 'g3', 'g4']);
    expect(getJoinedGroupList).toHaveBeenCalledOnce();

    const failed = await openedGroups(new ImError(500, 'down'));
    // The error is caught inside the source, so opening it still completes and the list keeps its
    // initial empty value.
    expect(failed.source.groupList).toEqual([]);
  });

  it('"全选" appends the other groups after two picked by hand; again, it leaves only what was chosen elsewhere', async () => {
    const { hub, source } = await openedGroups(GROUPS);
    const friend = new ImUser({ userID: 'u1', nickname: 'Amy' });
    hub.toggleChecked(friend);
    hub.toggleChecked(GROUPS[2]);
    hub.toggleChecked(chat('u2'));
    hub.toggleChecked(GROUPS[0]);
    expect(source.isSelectAll).toBe(false);

    source.selectAll();
    // The four earlier choices keep their places, with g3 before g1 as tapped. Only g2 and g4 were
    // missing, and they are appended in the list's order.
    expect(keys(hub)).toEqual(['u1', 'g3', 'u2', 'g1', 'g2', 'g4']);
    expect(source.isSelectAll).toBe(true);

    source.selectAll();
    expect(keys(hub)).toEqual(['u1', 'u2']);
    expect(source.isSelectAll).toBe(false);
  });

  it.each<[string, unknown, boolean]>([
    ['back from the search: the source stays', undefined, false],
    ['a confirmed choice climbs on', new Map([['g1', GROUPS[0]]]), true],
  ])('the group search, %s', async (_what, result, closes) => {
    vi.spyOn(AppNavigator, 'startSelectContactsFromSearchGroup').mockResolvedValue(result);
    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    const { source } = await openedGroups(GROUPS);
    await source.searchGroup();
    // Comparing the whole call list covers both outcomes: exactly one call carrying the search's
    // result, or no call.
    expect(back.mock.calls).toEqual(closes ? [[result]] : []);
  });
});
