/*
 * Feeds notification messages to buildHintText and compares the spans it returns, with names in
 * brackets so that one string shows both wording and name marking. The cases cover lines with one
 * name, two names, lists of members and no name, then messages that must give no spans. The
 * signed-in user is set once, before the cases, because the expected text for that user is 你 and
 * not the nickname.
 */
import { describe, expect, it } from 'vitest';
import { ImMessage } from '@/platform/imsdk/records/message';
import { buildHintText, type HintText } from './hint_spans';
import { signedInAs } from '@/im_common/bridge/im_sdk.test-helper';

const SELF = 'u-self';
/**
 * A fresh object with the fields that the name lookup needs; cases build their own members where a
 * nickname has to clash with the wording or with an ID.
 */
const m = (userID: string, nickname: string) => ({ userID, nickname, groupID: 'g1' });
const A = m('u-a', '阿强');
const B = m('u-b', '小白');
const ME = m(SELF, '我自己');

/**
 * The detail travels as a JSON string inside the element, so it is encoded here separately from
 * the message itself.
 */
const ntf = (contentType: number, detail: unknown) =>
  ImMessage.fromJson({ contentType, notificationElem: { detail: JSON.stringify(detail) } });

/** Names in [brackets], the grey words as they stand. */
const show = (h: HintText) => h.spans.map((s) => (s.isName ? `[${s.text}]` : s.text)).join('');

// Ties ME to the signed-in user by ID; its nickname must therefore not appear in any expected
// line.
signedInAs(SELF);

describe('buildHintText', () => {
  // The 1511 row has the signed-in user as operator and expects 你, still marked as a name.
  it.each([
    [1501, { opUser: A }, '[阿强] 创建了群聊'],
    [1502, { opUser: A, group: { notification: '公告' } }, '[阿强] 修改了群资料'],
    [1504, { quitUser: B }, '[小白] 退出了群聊'],
    [1510, { entrantUser: B }, '[小白] 加入群聊'],
    [1511, { opUser: ME }, '[你] 解散了群聊'],
    [1514, { opUser: A }, '[阿强] 开起了群禁言'],
    [1515, { opUser: A }, '[阿强] 关闭了群禁言'],
    [1516, { opUser: A }, '[阿强] 编辑了自己的群成员资料'],
    [1520, { opUser: A }, '[阿强] 修改了群名称'],
  ])('single name %i', (type, detail, expected) => {
    const hint = buildHintText(ntf(type, detail));
    expect(show(hint)).toBe(expected);
    // Lines that carry names are not plain, in contrast to the friend and private chat lines
    // further down.
    expect(hint.plain).toBe(false);
  });

  // The mute length is split into days, hours, minutes and seconds, and parts that are zero are
  // left out: 3660 gives one hour and one minute, and 0 gives no length at all. The name 群 also
  // occurs in the fixed wording, so it is marked there too. The name ".*" would match the whole
  // line if it were used as a pattern.
  it.each([
    ['1507 transfer', 1507, { opUser: A, newGroupOwner: B }, '[阿强] 将群管理权限转让给了 [小白]'],
    ['1513 unmute', 1513, { mutedUser: B, opUser: ME }, '[小白] 被 [你] 取消了禁言'],
    [
      '1512 mute 3660 s',
      1512,
      { mutedUser: B, opUser: A, mutedSeconds: 3660 },
      '[小白] 被 [阿强] 禁言1小时1分钟',
    ],
    ['1512 mute 0 s', 1512, { mutedUser: B, opUser: A, mutedSeconds: 0 }, '[小白] 被 [阿强] 禁言'],
    [
      '1512 every part',
      1512,
      { mutedUser: B, opUser: A, mutedSeconds: 86400 + 7200 + 180 + 4 },
      '[小白] 被 [阿强] 禁言1天2小时3分钟4秒',
    ],
    // every occurrence of a name is blue, and a name is matched as written, not as a pattern
    [
      'a name found twice',
      1507,
      { opUser: m('u-x', '群'), newGroupOwner: B },
      '[群] 将[群]管理权限转让给了 [小白]',
    ],
    [
      'a name with pattern signs',
      1513,
      { mutedUser: m('u-x', '.*'), opUser: A },
      '[.*] 被 [阿强] 取消了禁言',
    ],
  ])('two names: %s', (_name, type, detail, expected) => {
    expect(show(buildHintText(ntf(type, detail)))).toBe(expected);
  });

  it('1508: two members removed by the signed-in user', () => {
    // Compares the spans themselves, since the bracketed string would hide how the grey text is
    // divided: the separator between the two members is a span of its own and not part of a name.
    const hint = buildHintText(ntf(1508, { opUser: ME, kickedUserList: [A, B] }));
    expect(hint.spans).toEqual([
      { text: '阿强', isName: true },
      { text: '、', isName: false },
      { text: '小白', isName: true },
      { text: ' 被 ', isName: false },
      { text: '你', isName: true },
      { text: ' 移出群聊', isName: false },
    ]);
  });

  // An empty list still gives a line, with the two spaces around the missing names left standing.
  // In the last row the operator's nickname equals the other member's ID; replacing IDs one after
  // another in the finished text would turn it into the second name.
  it.each([
    ['1509 invite', 1509, { opUser: A, invitedUserList: [B, ME] }, '[阿强] 邀请 [小白]、[你] 加入群聊'],
    ['1508 one member', 1508, { opUser: A, kickedUserList: [B] }, '[小白] 被 [阿强] 移出群聊'],
    ['1509 nobody listed', 1509, { opUser: A, invitedUserList: [] }, '[阿强] 邀请  加入群聊'],
    // IDs are replaced, not names: a nickname that looks like another's ID stays as typed
    [
      'a nickname equal to an ID',
      1509,
      { opUser: m('u-a', 'u-b'), invitedUserList: [m('u-b', '小白')] },
      '[u-b] 邀请 [小白] 加入群聊',
    ],
  ])('ID list: %s', (_name, type, detail, expected) => {
    expect(show(buildHintText(ntf(type, detail)))).toBe(expected);
  });

  // The friend line needs no detail, so null is enough there, while 1701 chooses its wording by
  // isPrivate.
  it.each([
    ['1201 friend added', ntf(1201, null), '你们已成为好友，可以开始聊天了'],
    ['1701 on', ntf(1701, { isPrivate: true }), '已开启阅后即焚'],
    ['1701 off', ntf(1701, { isPrivate: false }), '已关闭阅后即焚'],
  ])('plain line: %s', (_name, message, expected) => {
    const hint = buildHintText(message);
    expect(show(hint)).toBe(expected);
    expect(hint.plain).toBe(true);
  });

  it('names render as typed', () => {
    // Markup in a nickname stays inside one name span as plain characters.
    expect(show(buildHintText(ntf(1501, { opUser: m('u-x', '<b>x</b>') })))).toBe('[<b>x</b>] 创建了群聊');
  });

  // The first rows are well formed but of types that have no hint; the others lack a needed field
  // or hold it in the wrong type. A missing mute length empties the whole line, whereas a length
  // of 0 above still gives one, so absent and zero must be kept apart.
  it.each([
    ['1503 has no hint', ntf(1503, { opUser: A })],
    ['1505 has no hint', ntf(1505, { opUser: A })],
    ['1517 has no hint', ntf(1517, { opUser: A })],
    ['2101 has no hint', ntf(2101, { revokerID: 'u-a' })],
    ['a text message', ImMessage.fromJson({ contentType: 101, textElem: { content: 'hi' } })],
    [
      'detail that is not JSON',
      ImMessage.fromJson({ contentType: 1501, notificationElem: { detail: '{oops' } }),
    ],
    ['no notification element', ImMessage.fromJson({ contentType: 1501 })],
    ['detail that is a list', ntf(1501, [A])],
    ['operator missing', ntf(1501, {})],
    ['operator without nickname', ntf(1501, { opUser: { userID: 'u-a' } })],
    ['nickname of the wrong type', ntf(1504, { quitUser: { userID: 'u-a', nickname: 7 } })],
    ['second name missing', ntf(1507, { opUser: A })],
    ['mute length missing', ntf(1512, { mutedUser: B, opUser: A })],
    ['mute length not whole', ntf(1512, { mutedUser: B, opUser: A, mutedSeconds: 1.5 })],
    ['member list missing', ntf(1508, { opUser: A })],
    ['member list not a list', ntf(1509, { opUser: A, invitedUserList: { 0: B } })],
    ['member without ID', ntf(1508, { opUser: A, kickedUserList: [{ nickname: 'x' }] })],
    ['isPrivate missing', ntf(1701, {})],
  ])('empty: %s', (_name, message) => {
    // Bad input has to end in an empty span list, not in an exception or a half-built line.
    expect(buildHintText(message).spans).toEqual([]);
  });
});
