/*
 * Drives the verification screen from its route arguments to the request it sends, over a client
 * whose answers the tests control. `open` builds the screen and fills the shared `w`, which
 * `field` and `typeAndSend` then use, so it has to come first in each screen test. The other tests
 * cover a failed request with a second try, the limit of twenty characters in the field, and
 * `limitChars` alone, where the caret can be given exactly.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { ImError } from '@/platform/imsdk/errors';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { JoinGroupMethod } from '@/fieldhub/helper/route/im_route_types';
import { overlaidCalls, routeScreens } from '../route_screen.test-helper';
import { SendVerificationApplicationBinding } from './SendVerificationApplicationBinding';
import SendVerificationApplicationPage from './SendVerificationApplicationPage.vue';
import { limitChars } from './char_limit';

const screen = routeScreens();
let w: VueWrapper;

/** The screen as its route builds it, over a client whose two requests are mocks. */
function open(args: unknown) {
  const { overlaid, call } = overlaidCalls();
  const calls = { addFriend: call(), joinGroup: call() };
  // only the two requests are used here
  const client = {
    userID: '10004',
    friendshipManager: { addFriend: calls.addFriend },
    groupManager: { joinGroup: calls.joinGroup },
  };
  // An element takes focus only while it is in the document, so without attaching, the check of
  // `document.activeElement` could not succeed.
  w = screen.open(SendVerificationApplicationPage, SendVerificationApplicationBinding, client, args, {
    attachTo: document.body,
  });
  return { calls, overlaid };
}

const field = () => w.get('[data-testid="verification-field"]');

/**
 * The flush lets the request settle and the toast and the step back follow before anything is
 * checked.
 */
async function typeAndSend(text: string) {
  await field().setValue(text);
  await w.get('[data-testid="verification-send"]').trigger('click');
  await flushPromises();
}

describe('the verification screen', () => {
  it.each([
    [
      'a user',
      { joinGroupMethod: null, userID: '10001', groupID: null },
      ['好友验证', '发送好友申请'],
      { addFriend: { toUserID: '10001', reqMsg: '我是陈思远' } },
    ],
    [
      'a group found by search',
      { joinGroupMethod: JoinGroupMethod.search, userID: null, groupID: 'g7' },
      ['群聊验证', '发送入群申请'],
      { joinGroup: { groupID: 'g7', reason: '我是陈思远', joinSource: 3 } },
    ],
    [
      'a group from its QR code',
      { joinGroupMethod: JoinGroupMethod.qrcode, userID: null, groupID: 'g7' },
      ['群聊验证', '发送入群申请'],
      { joinGroup: { groupID: 'g7', reason: '我是陈思远', joinSource: 4 } },
    ],
    [
      'a group without a method',
      { groupID: 'g7' },
      ['群聊验证', '发送入群申请'],
      { joinGroup: { groupID: 'g7', reason: '我是陈思远', joinSource: 3 } },
    ],
    [
      'both a user and a group',
      { joinGroupMethod: JoinGroupMethod.qrcode, userID: '10001', groupID: 'g7' },
      ['群聊验证', '发送入群申请'],
      { addFriend: { toUserID: '10001', reqMsg: '我是陈思远' } },
    ],
    ['neither', {}, ['好友验证', '发送好友申请'], {}],
  ] as [string, object, string[], { addFriend?: object; joinGroup?: object }][])(
    'for %s: titles, and what "发送" sends with the trimmed message',
    async (_, args, texts, sends) => {
      const { calls, overlaid } = open(args);
      // The titles follow the group whenever one is given, so the case with both targets shows
      // group texts and yet expects `addFriend` below.
      expect([
        w.get('[data-testid="title-text"]').text(),
        w.get('[data-testid="verification-hint"]').text(),
      ]).toEqual(texts);
      // The spaces and the line break around the text must be gone from the request, while the
      // text itself is unchanged.
      await typeAndSend('  我是陈思远 \n');

      const sent = Object.entries(sends);
      // A request the case does not name must have no calls at all, so a screen that sent both
      // would fail here.
      expect(calls.addFriend.mock.calls).toEqual(sends.addFriend ? [[sends.addFriend]] : []);
      expect(calls.joinGroup.mock.calls).toEqual(sends.joinGroup ? [[sends.joinGroup]] : []);
      // One true for each request sent: the overlay was up while it ran. With neither target
      // nothing is sent and the list is empty.
      expect(overlaid).toEqual(sent.map(() => true));
      expect(LoadingView.singleton.isShowing).toBe(false);
      expect(screen.toast.mock.calls).toEqual(sent.length ? [['发送成功']] : []);
      // Without a target the screen stays open and shows no toast, as `send` returns before
      // either.
      expect(screen.back).toHaveBeenCalledTimes(sent.length);
    },
  );

  it.each([
    ['friend request', { userID: '10001' }, 'addFriend'],
    ['join request', { groupID: 'g7' }, 'joinGroup'],
  ] as const)('a failed %s shows "发送失败", stays and keeps the text', async (_, args, op) => {
    const { calls } = open(args);
    // Rejects the first call only, so the second tap on the button can succeed with the text that
    // was kept.
    calls[op].mockRejectedValueOnce(new ImError(500, 'down'));
    await typeAndSend('你好');

    expect(screen.toast).toHaveBeenCalledWith('发送失败');
    expect(screen.back).not.toHaveBeenCalled();
    expect((field().element as HTMLTextAreaElement).value).toBe('你好');
    expect(LoadingView.singleton.isShowing).toBe(false);

    await w.get('[data-testid="verification-send"]').trigger('click');
    await flushPromises();
    expect(calls[op]).toHaveBeenCalledTimes(2);
    // Still one step back after two requests: the failed one did not leave the screen.
    expect(screen.back).toHaveBeenCalledTimes(1);
  });

  it('an empty message is sent as an empty text', async () => {
    const { calls } = open({ userID: '10001' });
    await w.get('[data-testid="verification-send"]').trigger('click');
    await flushPromises();
    expect(calls.addFriend).toHaveBeenCalledWith({ toUserID: '10001', reqMsg: '' });
  });

  it('opens with the field focused, and a 21st character does not go in', async () => {
    const { calls } = open({ userID: '10001' });
    const el = field().element as HTMLTextAreaElement;
    expect(document.activeElement).toBe(el);

    const twenty = '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸';
    await field().setValue(twenty);
    expect(el.value).toBe(twenty);
    // Twenty characters pass unchanged above; the twenty-first is taken off again in the element
    // itself, not just in the text that is sent.
    await field().setValue(`${twenty}子`);
    expect(el.value).toBe(twenty);

    await w.get('[data-testid="verification-send"]').trigger('click');
    await flushPromises();
    expect(calls.addFriend).toHaveBeenCalledWith({ toUserID: '10001', reqMsg: twenty });
  });

  it("an input method's unfinished word is cut only once committed", async () => {
    open({ userID: '10001' });
    const el = field().element as HTMLTextAreaElement;
    const nineteen = '一二三四五六七八九十甲乙丙丁戊己庚辛壬';
    await field().setValue(nineteen);
    await field().trigger('compositionstart');
    // Nineteen characters and five typed letters make 24, over the limit, but the field must leave
    // them alone: cutting during composition would break the word being entered.
    el.value = `${nineteen}zhong`;
    await field().trigger('input');
    expect(el.value).toBe(`${nineteen}zhong`);
    // The committed word makes 21 characters, so only its second one is dropped and twenty remain.
    el.value = `${nineteen}中国`;
    await field().trigger('compositionend');
    expect(el.value).toBe(`${nineteen}中`);
  });
});

describe('limitChars', () => {
  // Takes two UTF-16 units, so lengths and carets in units differ from the count of characters:
  // twenty of them end at caret 40.
  const emoji = '🍵';
  it.each([
    ['short enough', 'abc', 3, 3, { value: 'abc', caret: 3 }],
    ['a 21st at the end', `${'a'.repeat(20)}b`, 21, 20, { value: 'a'.repeat(20), caret: 20 }],
    // twenty emoji are forty UTF-16 units, and still twenty characters
    ['twenty emoji', emoji.repeat(20), 40, 20, { value: emoji.repeat(20), caret: 40 }],
    ['a 21st emoji', emoji.repeat(21), 42, 20, { value: emoji.repeat(20), caret: 40 }],
    ['pasted in the middle: what came last goes', 'ab12345cd', 7, 5, { value: 'ab1cd', caret: 3 }],
    ['caret before the excess', 'abcdefg', 0, 5, { value: 'abcde', caret: 0 }],
    ['caret beyond what is kept', 'abcd', 2, 1, { value: 'a', caret: 1 }],
  ])('%s', (_, value, caret, max, want) => {
    // Carets are in UTF-16 units, the limit in characters. 'ab12345cd' has nine characters, four
    // over a limit of 5, with the caret at 7 after the pasted digits: '2345' goes from just before
    // the caret, 'cd' behind it stays, and the caret moves to 3. With the caret at 0 nothing lies
    // before it, so 'abcdefg' loses 'fg' from its end instead.
    expect(limitChars(value, caret, max)).toEqual(want);
  });
});
