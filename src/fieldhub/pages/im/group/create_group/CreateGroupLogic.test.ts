/*
 * Drives the create-group controller without its page: openedCreate builds it over a fake client
 * and a mocked toChat, and runs onInit. The tests follow the members from the route's two lists
 * into the grid, the default name and the create request, then on to the chat that opens. They
 * also hold the controller to keeping its input after a failure and to making one group at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ImError } from '@/platform/imsdk/errors';
import { ImGroup } from '@/platform/imsdk/records/group';
import { ImUser } from '@/platform/imsdk/records/user';
import { IMViews } from '@/im_common/widgets/im_views';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { gridCells } from '../widgets/grid_cells';
import type { CreateGroupLogic } from './CreateGroupLogic';
import { me, ME, openedCreate, user, users } from './create_group_fixtures.test-helper';

/**
 * Writes a member cell as its user ID, the add cell as "+" and the remaining kind as "-".
 */
const cellsOf = (logic: CreateGroupLogic) =>
  gridCells(logic).map((c) => (c.kind === 'member' ? c.member.userID : c.kind === 'add' ? '+' : '-'));
const ids = (list: ImUser[]) => list.map((u) => u.userID);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The spies sit on objects shared between tests, such as AppNavigator and IMViews, so a left-over
// answer would reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('CreateGroupLogic', () => {
  // At most eight members are drawn, followed by two buttons: 9 members give min(9, 8) + 2 = 10
  // cells, and u9 is left out.
  it.each([
    // [members in all, cells shown]
    [2, ['u1', 'u2', '+', '-']],
    [8, [...ids(users(8)), '+', '-']],
    [9, [...ids(users(8)), '+', '-']],
  ] as const)('draws %i members as %j', (n, cells) => {
    const { logic } = openedCreate([], users(n));
    expect(cellsOf(logic)).toEqual(cells);
    // The controller works out its length apart from building the cells, so the two have to agree.
    expect(logic.length).toBe(cells.length);
  });

  // A typed name counts only if something is left after trimming. Otherwise the first three
  // members name the group, which is why four members give three names. A nickname that is absent
  // or only blanks, as u3's " ", gives way to the user ID.
  it.each([
    // [typed name, members, group name]
    ['', users(4), '甲、乙、丙'],
    ['   ', users(4), '甲、乙、丙'],
    ['  春茶群 ', users(4), '春茶群'],
    ['', users(2), '甲、乙'],
    ['', [user('u1', '甲'), user('u2'), user('u3', ' ')], '甲、u2、u3'],
  ] as const)('names the group from %j and the members', (typed, list, name) => {
    const { logic } = openedCreate([], [...list]);
    logic.nameCtrl.value = typed;
    expect(logic.groupName).toBe(name);
  });

  // Two members are below the minimum of three. The chat goes to the first picked member, not to
  // the first of all members, which here is oneself.
  it('opens the one-to-one chat with the picked contact when fewer than three are in it', async () => {
    const { logic, createGroup, toChat } = openedCreate([me()], [user('u7', '岩温')]);
    await logic.completeCreation();
    expect(createGroup).not.toHaveBeenCalled();
    expect(toChat.mock.calls).toEqual([[{ userID: 'u7', sessionType: 1 }]]);
  });

  // The request asks for type 2 in both rows; the type in the answer decides the chat. An answered
  // 0 opens session type 2, and the answered 2 opens session type 3.
  it.each([
    // [answered groupType, session type of the chat]
    [2, 3],
    [0, 2],
  ])(
    'creates a group of the partner, oneself and the picked contact (type %i), then opens its chat',
    async (groupType, sessionType) => {
      const { logic, createGroup, toChat } = openedCreate([user('u5', '张德明'), me()], [user('u7', '岩温')]);
      // Read inside the call, because the overlay is up only while the creation runs.
      const overlaid: boolean[] = [];
      createGroup.mockImplementation(async () => {
        overlaid.push(LoadingView.singleton.isShowing);
        return new ImGroup({ groupID: 'g9', groupType });
      });
      await logic.completeCreation();
      // One's own name counts in the default group name, but one's own ID is left out of
      // memberUserIDs.
      expect(createGroup.mock.calls).toEqual([
        [
          {
            groupInfo: new ImGroup({
              groupID: '',
              groupName: '张德明、王经理、岩温',
              faceURL: '',
              groupType: 2,
            }),
            memberUserIDs: ['u5', 'u7'],
          },
        ],
      ]);
      expect(overlaid).toEqual([true]);
      expect(toChat.mock.calls).toEqual([[{ groupID: 'g9', sessionType }]]);
    },
  );

  // An empty map and undefined differ: the first is an answer that leaves nobody picked, the
  // second means the picker was left and changes nothing.
  it.each([
    // [case, remove cell, picker result, picked after]
    ['adds through the picker', false, new Map([['u8', user('u8', '玉香')]]), ['u8']],
    ['unticks in the opened sheet', true, new Map(), []],
    ['keeps the members when the picker is left', false, undefined, ['u7']],
  ] as const)('%s, defaults first', async (_, isDel, result, picked) => {
    const pick = vi.spyOn(AppNavigator, 'startSelectContacts').mockResolvedValue(result);
    const partner = user('u5', '张德明');
    const { logic } = openedCreate([partner, me()], [user('u7', '岩温')]);
    await logic.opMember({ isDel });
    expect(pick).toHaveBeenCalledWith('addMember', {
      checkedList: [user('u7', '岩温')],
      defaultCheckedIDList: ['u5', ME],
      openSelectedSheet: isDel,
    });
    expect(ids(logic.state.pickedMembers)).toEqual(picked);
    expect(ids(logic.state.allMembers)).toEqual(['u5', ME, ...picked]);
  });

  it('keeps the name and the members when the creation fails, and can try again', async () => {
    const { logic, createGroup, toChat } = openedCreate([me()], users(3));
    logic.nameCtrl.value = '春茶群';
    // Only the first call fails, so the second try gets the fake's usual group. That try reaches
    // createGroup only because the guard against double creation is released after a failure too.
    createGroup.mockRejectedValueOnce(new ImError(1004, 'refused'));
    await expect(logic.completeCreation()).resolves.toBeUndefined();
    expect([toChat.mock.calls.length, LoadingView.singleton.isShowing]).toEqual([0, false]);
    expect([logic.nameCtrl.value, ids(logic.state.allMembers)]).toEqual(['春茶群', [ME, 'u1', 'u2', 'u3']]);

    await logic.completeCreation();
    expect(createGroup).toHaveBeenCalledTimes(2);
    expect(createGroup.mock.calls[1][0].groupInfo.groupName).toBe('春茶群');
    expect(toChat).toHaveBeenCalledOnce();
  });

  it('creates one group however often the button is pressed while it is made', async () => {
    const { logic, createGroup, toChat } = openedCreate([me()], users(3));
    // Holding the answer back keeps the first creation running during the next two calls, which
    // return at once. Without the guard they would get the fake's default group and raise the
    // count to 3.
    let answer!: (g: ImGroup) => void;
    createGroup.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = logic.completeCreation();
    await logic.completeCreation();
    await logic.completeCreation();
    answer(new ImGroup({ groupID: 'g9', groupType: 2 }));
    await first;
    expect([createGroup.mock.calls.length, toChat.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    // [uploaded URL, avatar after]
    ['https://img.example/a.png', 'https://img.example/a.png'],
    [undefined, ''],
  ])('takes an uploaded picture %s as the avatar sent', async (url, avatar) => {
    vi.spyOn(IMViews, 'openPhotoSheet').mockImplementation(async (onPicked) => onPicked('blob:x', url));
    // Oneself and two picked users make three, the fewest that reach createGroup.
    const { logic, createGroup } = openedCreate([me()], users(2));
    await logic.selectAvatar();
    expect(logic.state.avatar).toBe(avatar);
    await logic.completeCreation();
    await flushPromises();
    expect(createGroup.mock.calls[0][0].groupInfo.faceURL).toBe(avatar);
  });
});
