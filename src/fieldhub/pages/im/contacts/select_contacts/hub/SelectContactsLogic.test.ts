/*
 * Checks the picker's controller without mounting its screens: the key and name rules, what each
 * mode allows and hands back, how arguments are read, and how the selection, dialogs, child
 * screens and IM calls behave. `navigator.back` is replaced by a spy, so the value meant for the
 * caller is read from its recorded calls. Where a method waits for a dialog, the test starts it,
 * answers through `answerModal` and only then awaits the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { computed, isProxy, watchEffect } from 'vue';
import { modals } from '@/platform/modal/modal';
import { navigator } from '@/platform/navigator/navigator';
import { IMUtils } from '@/im_common/utils/im_utils';
import CustomDialogView from '@/im_common/widgets/CustomDialog.vue';
import ForwardHintDialogView from '@/im_common/widgets/ForwardHintDialog.vue';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { SelAction } from '@/fieldhub/helper/route/im_route_types';
import SelectedContactsListView from '../widgets/SelectedContactsListView.vue';
import {
  answerModal,
  fakeClient,
  group,
  groupChat,
  newPicker,
  oneToOne,
  pickerArgs,
  user,
} from './picker_fixtures.test-helper';
import { parseID, parseName } from './picker_items';
import { SelectContactsLogic } from './SelectContactsLogic';

let back: MockInstance<typeof navigator.back>;
// The spy returns true without navigating, so a test can confirm and go on using the same picker.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  back = vi.spyOn(navigator, 'back').mockReturnValue(true);
});
// Modals are closed so that none left open by one test is counted in the next one's
// `modals.entries`.
afterEach(() => {
  modals.closeAll();
  vi.restoreAllMocks();
});

/**
 * A Map iterates in insertion order, so comparing these keys also checks the order of selection.
 */
const keys = (p: SelectContactsLogic) => [...p.checkedList.keys()];

describe('the item key and name rules', () => {
  // The last row has a `userID` and a `nickname`, yet gets neither key nor name: having the right
  // fields does not make an object one of the known kinds.
  it.each([
    ['one-to-one conversation', oneToOne('u1', '王小芳'), 'u1', '王小芳'],
    ['group conversation', groupChat('g1', '茶园群'), 'g1', '茶园群'],
    ['group', group('g2', '采摘组'), 'g2', '采摘组'],
    ['IM user', user('u3', '张德明'), 'u3', '张德明'],
    ['anything else', { userID: 'u4', nickname: 'x' }, undefined, undefined],
  ])('%s', (_kind, item, id, name) => {
    expect(parseID(item)).toBe(id);
    expect(parseName(item)).toBe(name);
  });
});

describe('the picker modes', () => {
  const U = user('u1', '王小芳');
  // mode, multi, hidden conversations, hidden group, enabled with nothing chosen, result of confirming U
  it.each([
    [SelAction.forward, true, false, false, false, { checkedList: [U], customEx: '' }],
    [SelAction.recommend, true, false, false, false, { checkedList: [U], customEx: '' }],
    [SelAction.carte, false, true, true, false, U],
    [SelAction.crateGroup, true, true, true, false, new Map([['u1', U]])],
    [SelAction.addMember, true, true, true, false, new Map([['u1', U]])],
    [SelAction.createTag, true, true, true, false, new Map([['u1', U]])],
    [SelAction.whoCanWatch, true, true, false, false, new Map([['u1', U]])],
    [SelAction.remindWhoToWatch, true, true, true, true, new Map([['u1', U]])],
  ])('%s', async (action, multi, hiddenConversations, hiddenGroup, enabledEmpty, result) => {
    const p = newPicker(action);
    expect([p.isMultiModel, p.hiddenConversations, p.hiddenGroup, p.enabledConfirmButton]).toEqual([
      multi,
      hiddenConversations,
      hiddenGroup,
      enabledEmpty,
    ]);
    // `onTap` returns a handler instead of acting, hence the second call; the `?.` covers rows
    // that take no tap.
    p.onTap(U)?.();
    if (action === SelAction.carte) {
      // single choice keeps nothing: the tap asks, and the answer is the item
      expect(p.checkedList.size).toBe(0);
      await answerModal(CustomDialogView, true);
    } else {
      expect(p.enabledConfirmButton).toBe(true);
      // Not awaited yet: in the forward and recommend modes this promise stays pending until the
      // dialog is answered, so awaiting it here would hang the test.
      const confirming = p.confirmSelectedList();
      // The two modes that show conversations are also the two that ask before handing back, so
      // this flag tells whether a dialog is due.
      if (!hiddenConversations) await answerModal(ForwardHintDialogView, true);
      await confirming;
    }
    expect(back).toHaveBeenCalledOnce();
    expect(back.mock.calls[0][0]).toEqual(result);
  });
});

describe('the arguments', () => {
  // The IDs are out of sorted order, so the key checks below would notice any reordering.
  const users = [user('u3', '张德明'), user('u1', '王小芳'), user('u2', '赵春兰')];
  it.each([
    ['a Map', IMUtils.convertCheckedListToMap(users)],
    ['a plain object', { u3: users[0], u1: users[1], u2: users[2] }],
  ])('three users given as %s: counted, enabled, handed back as they came', async (_form, checkedList) => {
    const p = newPicker(SelAction.addMember, { checkedList });
    expect(p.checkedList.size).toBe(3);
    expect(p.enabledConfirmButton).toBe(true);
    expect(p.checkedStrTips).toBe('张德明、王小芳、赵春兰');
    await p.confirmSelectedList();
    const result = back.mock.calls[0][0] as Map<string, unknown>;
    expect(result).toBeInstanceOf(Map);
    expect([...result.keys()]).toEqual(['u3', 'u1', 'u2']);
    // The caller must get the very objects it passed in, not equal copies and not reactive
    // wrappers around them.
    expect([...result.values()].every((v, i) => v === users[i] && !isProxy(v))).toBe(true);
    expect(IMUtils.convertSelectContactsResultToUserID(result)).toEqual(['u3', 'u1', 'u2']);
    // the copy is the caller's: later changes of the picker do not reach it
    p.removeItem(users[0]);
    expect(result.size).toBe(3);
  });

  it.each([
    ['no map', null],
    ['no action', { ...pickerArgs(SelAction.addMember), action: undefined }],
    ['an unknown action', { ...pickerArgs(SelAction.addMember), action: 'delete' }],
    ['no openSelectedSheet', { ...pickerArgs(SelAction.addMember), openSelectedSheet: undefined }],
    ['openSelectedSheet as text', { ...pickerArgs(SelAction.addMember), openSelectedSheet: 'true' }],
  ])('%s is a fault of the caller', (_case, args) => {
    // Each message thrown for bad arguments names the contact picker, so the pattern tells these
    // faults from an accidental TypeError.
    expect(() => new SelectContactsLogic(args, { client: fakeClient().client })).toThrow(/contact picker/);
  });

  it('the optional keys are kept, and none stands for empty', () => {
    const p = newPicker(SelAction.forward, { groupID: 'g1', ex: '转发内容', defaultCheckedIDList: ['u9'] });
    expect([p.groupID, p.ex, [...p.defaultCheckedIDList]]).toEqual(['g1', '转发内容', ['u9']]);
    // Absent texts stay undefined, while absent collections become empty ones that can be read
    // without a check.
    const bare = newPicker(SelAction.forward);
    expect([bare.groupID, bare.ex, bare.defaultCheckedIDList.size, bare.checkedList.size]).toEqual([
      undefined,
      undefined,
      0,
      0,
    ]);
  });
});

describe('the selection', () => {
  it('a key both default-checked and checked is counted and named, takes no tap, and can be removed', () => {
    const me = user('u1', '管理员');
    // `u1` is held in two places: the default mark blocks the tap, while the selection alone feeds
    // the count, the names and the confirm button.
    const p = newPicker(SelAction.addMember, {
      defaultCheckedIDList: ['u1'],
      checkedList: new Map([['u1', me]]),
    });
    expect([p.checkedList.size, p.checkedStrTips, p.isChecked(me), p.isDefaultChecked(me)]).toEqual([
      1,
      '管理员',
      true,
      true,
    ]);
    expect(p.onTap(me)).toBeUndefined();
    // Removal goes straight to the selection, so the mark that blocks the tap does not block it.
    p.removeItem(me);
    expect([p.checkedList.size, p.checkedStrTips, p.enabledConfirmButton]).toEqual([0, '', false]);
  });

  it('a partner’s conversation and the partner share one key; a group chat is keyed by its group', () => {
    const p = newPicker(SelAction.forward);
    p.toggleChecked(oneToOne('u2', '王小芳'));
    p.toggleChecked(groupChat('g1', '茶园群'));
    expect(p.isChecked(user('u2'))).toBe(true);
    expect(p.isChecked(group('g1'))).toBe(true);
    expect(keys(p)).toEqual(['u2', 'g1']);
    // The stored item is the conversation, but the user has the same key `u2`, so this tap removes
    // it instead of adding a second entry.
    p.toggleChecked(user('u2'));
    expect(p.isChecked(oneToOne('u2'))).toBe(false);
    expect(keys(p)).toEqual(['g1']);
  });

  it('an item without a key is kept under the empty text', () => {
    const p = newPicker(SelAction.addMember);
    // With `''` as the key, a second item of this sort would meet the first one's entry, and
    // toggling it would remove that entry.
    p.toggleChecked({ userID: 'u1' });
    expect(keys(p)).toEqual(['']);
  });

  it('checkItems appends only absent keys in order and uncheckKeys leaves the others, each one change', () => {
    const p = newPicker(SelAction.addMember, { checkedList: new Map([['c1', oneToOne('c1')]]) });
    let changes = 0;
    // With `flush: 'sync'` the effect reruns at every trigger instead of once per tick, so the
    // counter shows how many separate changes a dependant would see.
    const stop = watchEffect(
      () => {
        // Reading `size` is what subscribes the effect; without it the counter would never move.
        void p.checkedList.size;
        changes++;
      },
      { flush: 'sync' },
    );
    // The effect has already run once on creation, so the count starts again from zero.
    changes = 0;
    const friends = Array.from({ length: 5000 }, (_, i) => user(`f${i}`));
    // `f1` comes twice and `c1` is already chosen. The first occurrence holds its place, so `f1`
    // precedes `f0`, and the total is 1 + 5000 = 5001.
    p.checkItems([friends[1], oneToOne('c1', 'again'), ...friends]);
    expect(changes).toBe(1);
    expect(keys(p).slice(0, 4)).toEqual(['c1', 'f1', 'f0', 'f2']);
    expect(p.checkedList.size).toBe(5001);
    // The second `c1` was named `again`; the old name shows that an existing entry is kept, not
    // overwritten.
    expect(parseName(p.checkedList.get('c1'))).toBe('c1');

    p.uncheckKeys(friends.map((f) => f.userID ?? ''));
    expect(changes).toBe(2);
    expect(keys(p)).toEqual(['c1']);
    // Neither call alters the selection, so dependants are not notified and the count stays at 2.
    p.uncheckKeys(['nobody']);
    p.checkItems([]);
    expect(changes).toBe(2);
    stop();
  });

  it('a row’s mark follows its own key only', () => {
    const p = newPicker(SelAction.addMember);
    const a = user('a');
    let reads = 0;
    // A computed value runs its getter again only after something it read has changed, so `reads`
    // shows whether choosing `b` disturbs the row of `a`. It stays at 1 until `a` itself is added.
    const markA = computed(() => {
      reads++;
      return p.isChecked(a);
    });
    expect(markA.value).toBe(false);
    p.toggleChecked(user('b'));
    expect(markA.value).toBe(false);
    expect(reads).toBe(1);
    p.checkItems([user('c'), a]);
    expect(markA.value).toBe(true);
    expect(reads).toBe(2);
  });
});

describe('handing back', () => {
  it.each([
    ['selectFromMyFriend', 'startSelectContactsFromFriends'],
    ['selectFromMyGroup', 'startSelectContactsFromGroup'],
    ['selectFromSearch', 'startSelectContactsFromSearch'],
  ] as const)('%s: a result climbs on, back gives nothing and keeps the selection', async (method, start) => {
    const open = vi.spyOn(AppNavigator, start);
    const p = newPicker(SelAction.addMember);
    const result = new Map([['u1', user('u1')]]);
    // Acts as the screen above, which ticks `u1` in the shared picker before it closes with a
    // result.
    open.mockImplementation(async () => {
      p.toggleChecked(user('u1'));
      return result;
    });
    await p[method]();
    expect(back).toHaveBeenCalledExactlyOnceWith(result);

    // Forgets the successful hand-back, so the final check covers just the two empty results and
    // the failed opening.
    back.mockClear();
    for (const none of [undefined, null]) {
      open.mockResolvedValueOnce(none);
      await p[method]();
    }
    open.mockRejectedValueOnce(new Error('route failed'));
    await p[method]();
    expect(back).not.toHaveBeenCalled();
    expect(keys(p)).toEqual(['u1']);
  });
});

describe('the dialogs', () => {
  it.each([
    [true, { checkedList: ['u1', 'g1'], customEx: '请查收' }],
    [undefined, null],
  ])('forwarding answered %s', async (answer, expected) => {
    const p = newPicker(SelAction.forward, { ex: '[图片]' });
    p.checkItems([user('u1', '王小芳'), group('g1', '茶园群')]);
    const confirming = p.confirmSelectedList();
    // Lets the dialog open before the message is typed. The spaces around the message are there to
    // be trimmed from `customEx`.
    await flushPromises();
    p.leaveMessage.value = '  请查收 ';
    const props = await answerModal(ForwardHintDialogView, answer);
    await confirming;
    expect(props.summary).toBe('[图片]');
    expect(props.targets).toEqual([
      { nickname: '王小芳', faceURL: undefined },
      { nickname: '茶园群', faceURL: undefined },
    ]);
    if (expected === null) {
      expect(back).not.toHaveBeenCalled();
    } else {
      const r = back.mock.calls[0][0] as { checkedList: unknown[]; customEx: string };
      expect({ checkedList: r.checkedList.map(parseID), customEx: r.customEx }).toEqual(expected);
    }
    // The selection outlives either answer, so a user who cancels can go on from where they were.
    expect(keys(p)).toEqual(['u1', 'g1']);
  });

  // Only `true` is consent; a refusal and a missing answer end alike, with nothing handed back.
  it.each([true, false, undefined])('carte confirm answered %s', async (answer) => {
    const p = newPicker(SelAction.carte);
    const friend = user('u2', '张德明');
    p.onTap(friend)?.();
    const props = await answerModal(CustomDialogView, answer);
    expect(props.message).toBe('确定发送该联系人到本聊天吗？');
    if (answer === true) expect(back).toHaveBeenCalledExactlyOnceWith(friend);
    else expect(back).not.toHaveBeenCalled();
    expect(p.checkedList.size).toBe(0);
  });

  it('confirming one item does nothing outside the carte mode', async () => {
    const p = newPicker(SelAction.addMember);
    await p.confirmSelectedItem(user('u1'));
    // No modal entry means the mode check returned before any question was asked.
    expect(modals.entries).toHaveLength(0);
  });
});

describe('loading', () => {
  it('forwarding loads ten recent conversations and opens the sheet when asked', async () => {
    const list = [oneToOne('u1'), groupChat('g1')];
    const { client, getConversationListSplit } = fakeClient(list);
    const p = newPicker(SelAction.forward, { openSelectedSheet: true }, client);
    // `onReady` gives no promise to await, so the flush below lets the load and the sheet get
    // through.
    p.onReady();
    await flushPromises();
    expect(getConversationListSplit).toHaveBeenCalledExactlyOnceWith({ offset: 0, count: 10 });
    expect(p.conversationList).toEqual(list);
    expect(modals.entries.map((e) => e.component)).toEqual([SelectedContactsListView]);
  });

  it('other modes load none, and a failed load leaves the list empty', async () => {
    // `whoCanWatch` hides conversations and so must not ask the client, although this one has a
    // conversation to give. `recommend` does ask, and its failure must not escape as an unhandled
    // rejection.
    const quiet = fakeClient([oneToOne('u1')]);
    const p = newPicker(SelAction.whoCanWatch, {}, quiet.client);
    p.onReady();
    const failing = fakeClient();
    failing.getConversationListSplit.mockRejectedValue(new Error('offline'));
    const f = newPicker(SelAction.recommend, {}, failing.client);
    f.onReady();
    await flushPromises();
    expect(quiet.getConversationListSplit).not.toHaveBeenCalled();
    expect([p.conversationList, f.conversationList]).toEqual([[], []]);
    expect(modals.entries).toHaveLength(0);
  });

  it('the sheet’s promise settles when it closes', async () => {
    const p = newPicker(SelAction.addMember);
    let settled = false;
    void p.viewSelectedContactsList().then(() => (settled = true));
    await flushPromises();
    // Checked before the answer as well, since a method that returned at once would pass the last
    // check alone.
    expect(settled).toBe(false);
    await answerModal(SelectedContactsListView, undefined);
    expect(settled).toBe(true);
  });
});

describe('updateDefaultCheckedList', () => {
  it('marks the members of the group among the given users', async () => {
    // The fake reports every asked user but `u3` as a member, so `u1` and `u2` join the `u0` that
    // was marked from the start.
    const { client, getGroupMembersInfo } = fakeClient([], (_g, ids) => ids.filter((id) => id !== 'u3'));
    const p = newPicker(SelAction.addMember, { groupID: 'g1', defaultCheckedIDList: ['u0'] }, client);
    await p.updateDefaultCheckedList(['u1', 'u2', 'u3']);
    expect(getGroupMembersInfo).toHaveBeenCalledExactlyOnceWith({
      groupID: 'g1',
      userIDList: ['u1', 'u2', 'u3'],
    });
    expect([...p.defaultCheckedIDList]).toEqual(['u0', 'u1', 'u2']);
    expect(p.onTap(user('u2'))).toBeUndefined();
  });

  it('does nothing without a group, and marks nobody when the call fails', async () => {
    const none = fakeClient();
    await newPicker(SelAction.addMember, {}, none.client).updateDefaultCheckedList(['u1']);
    expect(none.getGroupMembersInfo).not.toHaveBeenCalled();

    const failing = fakeClient();
    failing.getGroupMembersInfo.mockRejectedValue(new Error('offline'));
    const p = newPicker(SelAction.addMember, { groupID: 'g1' }, failing.client);
    // The failure is caught inside the method, so the promise resolves and callers need no catch
    // of their own.
    await expect(p.updateDefaultCheckedList(['u1'])).resolves.toBeUndefined();
    expect(p.defaultCheckedIDList.size).toBe(0);
  });
});
