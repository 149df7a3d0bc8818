/*
 * Exercises the picker's friends source against a hub and mocked IM calls. Most tests go through a
 * fixture that registers the hub first and then the source, because the source looks the hub up
 * while it is built; pending promises are flushed before the lists are read. The source holds the
 * friend list while the hub holds what is chosen, so an action on one is checked through the
 * other. The remaining tests cover the hand-back from the friend search and which of two stacked
 * lists receives blacklist events.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { watchEffect } from 'vue';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { SelAction } from '@/fieldhub/helper/route/im_route_types';
import type { ImGroupMember } from '@/platform/imsdk/records/group';
import {
  blacklistEntry,
  friendClient,
  friendScreenHooks,
  imSession,
} from '../../friend_list/friend_fixtures.test-helper';
import { FriendListLogic } from '../../friend_list/FriendListLogic';
import { chat, FRIENDS, keys, LISTED, openedFriends, openedHub } from './source_fixtures.test-helper';
import { SelectContactsFromFriendsLogic } from './SelectContactsFromFriendsLogic';

friendScreenHooks();

const ids = (logic: FriendListLogic) => logic.friendList.map((u) => u.userID);

describe('"全选" over the friends', () => {
  // Columns are the title, the friends already in the hub's group, the friends ticked by hand, and
  // the expected "全选" state. With 1 and 2 in the group only 3 and 4 are operable, so ticking those
  // two gives true; with 1 in the group and 2 and 3 ticked, 4 is missing and it gives false. The
  // second row leaves no operable friend, yet an empty selection still gives false.
  it.each<[string, string[], string[], boolean]>([
    ['nothing chosen', [], [], false],
    ['nothing chosen, every friend default-checked', LISTED, [], false],
    ['every friend chosen', [], LISTED, true],
    ['some chosen, the rest default-checked', ['1', '2'], ['3', '4'], true],
    ['one operable friend missing', ['1'], ['2', '3'], false],
  ])('%s', async (_what, inGroup, chosen, all) => {
    const { hub, source } = await openedFriends(SelAction.addMember, { groupID: 'g1', members: inGroup });
    hub.checkItems(source.friendList.filter((u) => chosen.includes(u.userID!)));
    expect(source.isSelectAll).toBe(all);
  });

  it('friends in the hub’s group are default-checked at once: not tappable, skipped both ways', async () => {
    const { hub, source, getGroupMembersInfo } = await openedFriends(SelAction.addMember, {
      groupID: 'g1',
      members: ['2', '99'],
    });
    // every loaded ID is asked about, the blacklisted one too
    expect(getGroupMembersInfo).toHaveBeenCalledWith({
      groupID: 'g1',
      userIDList: ['3', '1', '4', '2', '99'],
    });
    const bob = source.friendList.find((u) => u.userID === '2')!;
    expect(hub.isDefaultChecked(bob)).toBe(true);
    // For a row that may be tapped onTap returns the handler to run; undefined means there is
    // nothing to run.
    expect(hub.onTap(bob)).toBeUndefined();
    expect(source.operableList.map((u) => u.userID)).toEqual(['1', '3', '4']);

    source.selectAll();
    expect(keys(hub)).toEqual(['1', '3', '4']);
    expect(source.isSelectAll).toBe(true);
    source.selectAll();
    expect(keys(hub)).toEqual([]);
    expect(hub.isDefaultChecked(bob)).toBe(true);
  });

  it('without a group nobody is default-checked', async () => {
    const { source, getGroupMembersInfo } = await openedFriends(SelAction.crateGroup);
    expect(getGroupMembersInfo).not.toHaveBeenCalled();
    expect(source.operableList.map((u) => u.userID)).toEqual(LISTED);
  });

  it('the list shows without waiting for the hub’s look-up of the members', async () => {
    const { getGroupMembersInfo } = openedHub(SelAction.addMember, { groupID: 'g1' });
    // The look-up gets a promise that never settles. It has to be in place before the source is
    // built, so hub and source are set up by hand here.
    getGroupMembersInfo.mockReturnValue(new Promise<ImGroupMember[]>(() => undefined));
    const { client } = friendClient(FRIENDS);
    const source = new SelectContactsFromFriendsLogic({ client, imController: imSession() });
    container.put(source, { scope: null });
    await flushPromises();
    expect(ids(source)).toEqual(LISTED);
  });

  it('appends the missing friends in list order, after what was chosen elsewhere, in one change', async () => {
    const { hub, source } = await openedFriends(SelAction.forward);
    hub.toggleChecked(chat('3'));
    hub.toggleChecked(chat('x'));
    // The effect runs once on creation, which brings the counter to 0; from then on it counts
    // reruns caused by the selection.
    let changes = -1;
    const stop = watchEffect(() => {
      void hub.checkedList.size;
      changes++;
    });
    source.selectAll();
    // Vue queues the effect's rerun, so the counter is only up to date after a flush.
    await flushPromises();
    // the conversation with 3 stands for friend 3, who keeps its place
    expect(keys(hub)).toEqual(['3', 'x', '1', '2', '4']);
    expect(changes).toBe(1);

    source.selectAll();
    await flushPromises();
    // Friend 3 was first ticked as a conversation but shares the key, so it is taken out with the
    // other friends; x is not in the friend list and stays.
    expect(keys(hub)).toEqual(['x']);
    expect(changes).toBe(2);
    stop();
  });
});

describe('the friend search of the source', () => {
  it.each<[string, unknown, boolean]>([
    ['back from the search: the source stays', undefined, false],
    ['nothing handed back: the source stays', null, false],
    ['a confirmed choice climbs on', new Map([['1', 'x']]), true],
  ])('%s', async (_what, result, closes) => {
    const open = vi.spyOn(AppNavigator, 'startSelectContactsFromSearchFriends').mockResolvedValue(result);
    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    const { source } = await openedFriends();
    await source.searchFriend();
    expect(open).toHaveBeenCalledOnce();
    if (closes) expect(back).toHaveBeenCalledWith(result);
    else expect(back).not.toHaveBeenCalled();
  });
});

describe('the blacklist slots', () => {
  it('act on the source while it is open and go back to the list beneath when it closes', async () => {
    // Both lists share one session, and the source is built second so that it takes the blacklist
    // slot over from the list beneath.
    const im = imSession();
    const { client } = friendClient(FRIENDS);
    const under = container.put(new FriendListLogic({ client, imController: im }), { scope: null });
    openedHub(SelAction.addMember);
    const source = container.put(new SelectContactsFromFriendsLogic({ client, imController: im }), {
      scope: null,
    });
    await flushPromises();
    im.blacklistAdded(blacklistEntry('1', 'Amy'));
    await flushPromises();
    expect([ids(source), ids(under)]).toEqual([['2', '3', '4'], LISTED]);

    container.delete(SelectContactsFromFriendsLogic);
    im.blacklistAdded(blacklistEntry('2', 'bob'));
    await flushPromises();
    // Friend 1 is still listed because the first event went only to the source; just the event for
    // 2, sent after the source was deleted, reaches this list.
    expect(ids(under)).toEqual(['1', '3', '4']);
  });
});
