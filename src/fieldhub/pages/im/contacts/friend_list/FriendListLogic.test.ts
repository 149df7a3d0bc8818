/*
 * Exercises the friend list's controller without a page: the first load, the events that change
 * the list afterwards, and what closing it stops. A fake client supplies the friends and a session
 * object publishes the events. Changes are applied through a promise queue, so each test flushes
 * promises before it reads the rows. A row is the display name, its letter, and whether it is the
 * first entry under that letter.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { ImError } from '@/platform/imsdk/errors';
import type { JsonMap } from '@/platform/imsdk/records/codec';
import { loadPinyin } from '@/im_common/widgets/az_list/az_grouping';
import type { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { FriendListLogic } from './FriendListLogic';
import {
  blacklistEntry,
  friend,
  friendClient,
  friendMap,
  imSession,
  openedList,
  rows,
} from './friend_fixtures.test-helper';

/**
 * Kept in a variable because the failed load is checked by its log line; the spy also keeps the
 * output quiet.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeAll(async () => {
  // the table loads once; after that a change settles within one flush
  await loadPinyin();
});
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  container.reset();
  vi.restoreAllMocks();
});

describe('the load', () => {
  // Each case gives the friends the client answers with and the rows expected. In the remark case
  // "安吉" has false as its third value because Amy already opens the A section.
  it.each<[string, JsonMap[], unknown[][]]>([
    ['no friends: no entry, so no letter', [], []],
    [
      'letters in order, "#" last',
      [friendMap('1', '张三'), friendMap('2', 'alice'), friendMap('3', '123')],
      [
        ['alice', 'A', true],
        ['张三', 'Z', true],
        ['123', '#', true],
      ],
    ],
    [
      'the remark names and files the friend',
      [friendMap('1', 'Bob', { remark: '老王' }), friendMap('2', 'Amy'), friendMap('3', '安吉')],
      [
        ['Amy', 'A', true],
        ['安吉', 'A', false],
        ['老王', 'L', true],
      ],
    ],
    [
      'a blank remark and nickname leave the ID',
      [friendMap('k9', ' ', { remark: ' ' })],
      [['k9', 'K', true]],
    ],
  ])('%s', async (_what, maps, want) => {
    const { logic } = await openedList(maps);
    expect(rows(logic)).toEqual(want);
  });

  it('leaves blacklisted friends out, yet hands on every ID once', async () => {
    // The hook is overridden to record what each load hands on. The IDs are copied, so a later
    // change to the controller's array could not alter the record.
    const seen: string[][] = [];
    class Source extends FriendListLogic {
      protected override onUserIDList(ids: string[]): void {
        seen.push([...ids]);
      }
    }
    const { client } = friendClient([friendMap('1', 'Amy'), friendMap('2', 'Bob', { blacklisted: true })]);
    const logic = container.put(new Source({ client, imController: imSession() }), { scope: null });
    await flushPromises();
    expect(rows(logic)).toEqual([['Amy', 'A', true]]);
    // An ID is recorded before the blacklist test, so Bob counts here although he has no row.
    expect(logic.userIDList).toEqual(['1', '2']);
    expect(seen).toEqual([['1', '2']]);
  });

  it('a failed call leaves the list as it was and says nothing but a log line', async () => {
    // An error in place of the friends makes the call reject; the controller logs it and returns
    // before queueing any change, so the list keeps its initial empty value.
    const { logic } = await openedList(new ImError(500, 'down'));
    expect(logic.friendList).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('loading the friend list failed'));
  });
});

const AMY = friendMap('a1', 'Amy');
const BOB = friendMap('b1', 'Bob');
const BEN = friendMap('b2', 'Ben');
const ZED = friendMap('z1', 'Zed');
/**
 * The remark "花" exists only in the loaded map. A blacklist entry carries the nickname alone, so
 * once off the blacklist this friend is filed as Hana under H.
 */
const HIDDEN = friendMap('h1', 'Hana', { remark: '花', blacklisted: true });

describe('events while the list is open', () => {
  // Each case holds the friends loaded, the events fired after the load, and the rows left at the
  // end. Whether someone returns from the blacklist depends on the set of hidden friends: b1 was
  // listed when blacklisted, so the ID is remembered and Bob comes back, while s1 was never
  // listed, is not remembered and stays out.
  it.each<[string, JsonMap[], ((im: IMController) => void)[], unknown[][]]>([
    [
      'deleting the only B takes its letter away',
      [AMY, BOB, ZED],
      [(im) => im.friendDeleted(friend('b1', 'Bob'))],
      [
        ['Amy', 'A', true],
        ['Zed', 'Z', true],
      ],
    ],
    [
      'deleting the first of two Bs leaves the second under a B',
      [AMY, BOB, BEN],
      [(im) => im.friendDeleted(friend('b1', 'Bob'))],
      [
        ['Amy', 'A', true],
        ['Ben', 'B', true],
      ],
    ],
    [
      'a new name moves the friend to its letter',
      [friendMap('n1', 'Anna'), BOB],
      [(im) => im.friendInfoChanged(friend('n1', 'Zoe'))],
      [
        ['Bob', 'B', true],
        ['Zoe', 'Z', true],
      ],
    ],
    [
      'an added friend joins its letter',
      [AMY, ZED],
      [(im) => im.friendAdded(friend('b1', 'Bob'))],
      [
        ['Amy', 'A', true],
        ['Bob', 'B', true],
        ['Zed', 'Z', true],
      ],
    ],
    [
      'an event for a listed friend replaces the entry',
      [AMY, BOB],
      [
        (im) => im.friendAdded(friend('a1', 'Amy', '阿美')),
        (im) => im.friendAdded(friend('a1', 'Amy', '阿美')),
      ],
      [
        ['阿美', 'A', true],
        ['Bob', 'B', true],
      ],
    ],
    [
      'new info of someone not listed adds nobody',
      [AMY, HIDDEN],
      [(im) => im.friendInfoChanged(friend('s1', 'Sam')), (im) => im.friendInfoChanged(friend('h1', 'Hana'))],
      [['Amy', 'A', true]],
    ],
    [
      'a friend blacklisted at the load comes back when taken off it, under the nickname',
      [AMY, HIDDEN],
      [(im) => im.blacklistDeleted(blacklistEntry('h1', 'Hana'))],
      [
        ['Amy', 'A', true],
        ['Hana', 'H', true],
      ],
    ],
    [
      'a stranger taken off the blacklist never appears',
      [AMY],
      [
        (im) => im.blacklistAdded(blacklistEntry('s1', 'Sam')),
        (im) => im.blacklistDeleted(blacklistEntry('s1', 'Sam')),
      ],
      [['Amy', 'A', true]],
    ],
    [
      'a listed friend put on the blacklist leaves',
      [AMY, BOB],
      [(im) => im.blacklistAdded(blacklistEntry('b1', 'Bob'))],
      [['Amy', 'A', true]],
    ],
    [
      'a listed friend put on the blacklist and taken off it comes back',
      [AMY, BOB],
      [
        (im) => im.blacklistAdded(blacklistEntry('b1', 'Bob')),
        (im) => im.blacklistDeleted(blacklistEntry('b1', 'Bob')),
      ],
      [
        ['Amy', 'A', true],
        ['Bob', 'B', true],
      ],
    ],
    [
      'a blacklisted friend deleted meanwhile stays away',
      [AMY, HIDDEN],
      [
        (im) => im.friendDeleted(friend('h1', 'Hana')),
        (im) => im.blacklistDeleted(blacklistEntry('h1', 'Hana')),
      ],
      [['Amy', 'A', true]],
    ],
    [
      'values of any other type are ignored',
      [AMY, BOB],
      [
        (im) => im.blacklistAddedHandler.call({ userID: 'a1' } as never),
        (im) => im.blacklistDeletedHandler.call(friendMap('c1', 'Cat') as never),
      ],
      [
        ['Amy', 'A', true],
        ['Bob', 'B', true],
      ],
    ],
  ])('%s', async (_what, maps, events, want) => {
    const { logic, im } = await openedList(maps);
    // Events are fired back to back with no flush between them, so a case with two events also
    // relies on the queue applying them in the order they came.
    for (const e of events) e(im);
    await flushPromises();
    expect(rows(logic)).toEqual(want);
  });

  it('an event a feed replays at subscription leaves no trace, whether the load answers or fails', async () => {
    // The failing load matters most: a successful one replaces the whole list and would hide a
    // replayed Xia, whereas after a failure nothing would remove that entry.
    for (const answer of [[AMY], new ImError(500, 'down')]) {
      const im = imSession();
      // Published before the controller exists, so its subscription is what would receive them;
      // values delivered during the subscribing call itself are dropped.
      im.friendAdded(friend('x1', 'Xia'));
      im.friendInfoChanged(friend('a1', 'Zoe'));
      const { logic } = await openedList(answer, im);
      expect(rows(logic)).toEqual(answer instanceof Error ? [] : [['Amy', 'A', true]]);
      container.reset();
    }
  });
});

describe('closing', () => {
  it('gives the blacklist slots back to their earlier holder', async () => {
    const im = imSession();
    const earlier = { added: vi.fn(), deleted: vi.fn() };
    // The earlier holder must take the slots first, so that the list takes them over when it
    // opens.
    im.blacklistAddedHandler.set(earlier, earlier.added);
    im.blacklistDeletedHandler.set(earlier, earlier.deleted);
    const { logic } = await openedList([AMY, BOB], im);

    im.blacklistAdded(blacklistEntry('b1', 'Bob'));
    await flushPromises();
    // While the list holds the slot the event reaches it alone.
    expect(earlier.added).not.toHaveBeenCalled();
    expect(rows(logic)).toEqual([['Amy', 'A', true]]);

    // Removing the controller closes it, which clears its hold on both slots; the next blacklist
    // event then goes to the earlier holder again.
    container.delete(FriendListLogic);
    const entry = blacklistEntry('b1', 'Bob');
    im.blacklistDeleted(entry);
    expect(earlier.deleted).toHaveBeenCalledWith(entry);
    expect(im.blacklistAddedHandler.owner).toBe(earlier);
  });

  it('a closed list never changes: neither a late answer nor events', async () => {
    // The promise's resolver is taken out so the test decides when the load answers; the empty
    // function is just a starting value until the promise is built.
    let answer: (maps: JsonMap[]) => void = () => undefined;
    const late = new Promise<JsonMap[]>((resolve) => (answer = resolve));
    const ids = vi.fn();
    class Source extends FriendListLogic {
      protected override onUserIDList(list: string[]): void {
        ids(list);
      }
    }
    const im = imSession();
    const { client } = friendClient(late);
    const logic = container.put(new Source({ client, imController: im }), { scope: null });
    // By now the load has been started and is waiting for the answer.
    await flushPromises();
    // an event that came before the close and is still being applied is dropped too
    im.friendAdded(friend('c1', 'Cat'));
    container.delete(Source);

    // The late answer still queues a change, but its step is skipped once the list is closed.
    // Recording and announcing the IDs happen inside that step, so the hook is not called either.
    answer([AMY]);
    // The feed subscription was cancelled and the blacklist slot given up at the close, so neither
    // event reaches the controller.
    im.friendAdded(friend('b1', 'Bob'));
    im.blacklistDeleted(blacklistEntry('a1', 'Amy'));
    await flushPromises();
    expect(logic.friendList).toEqual([]);
    expect(ids).not.toHaveBeenCalled();
  });
});
