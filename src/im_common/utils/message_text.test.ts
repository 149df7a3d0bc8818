/*
 * Checks the texts that IM messages turn into: list previews from parseMsg, notification lines
 * from parseNtf, view data from parseCustomMessage, and the names behind @-mentions. Messages are
 * built from JSON through ImMessage.fromJson, with custom payloads and notification details as
 * JSON strings inside the record, so the parsing of both layers is exercised. The signed-in user
 * is SELF throughout, which is what makes a line say 你 instead of a nickname. Unreadable or
 * unknown input must yield a fallback text or null, never an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImMessage } from '@/platform/imsdk/records/message';
import { IMUtils } from './im_utils';
import { signedInAs } from '@/im_common/bridge/im_sdk.test-helper';

const SELF = 'u-self';

function msg(json: Record<string, unknown>): ImMessage {
  return ImMessage.fromJson(json);
}
/**
 * The payload is stringified because customElem.data holds JSON as text; 110 is the content type
 * of custom messages.
 */
const custom = (payload: unknown) => msg({ contentType: 110, customElem: { data: JSON.stringify(payload) } });
/**
 * extra is spread last and adds fields of the message itself, such as sessionType and sendID,
 * which the revoke cases need beside the detail.
 */
const ntf = (contentType: number, detail: unknown, extra: Record<string, unknown> = {}) =>
  msg({ contentType, notificationElem: { detail: JSON.stringify(detail) }, ...extra });
/**
 * JSON.stringify drops an undefined nickname, so m(SELF) reaches the parser with no nickname key.
 */
const m = (userID: string, nickname?: string) => ({ userID, nickname, groupID: 'g1' });

signedInAs(SELF);

describe('parseMsg', () => {
  // Payloads that cannot be read end in the same unsupported text as unknown types. A missing
  // element is not treated alike everywhere: a text message falls back to that text, while a quote
  // gives an empty string. Custom type 903 is decided by which element its data holds, text or
  // sound.
  it.each([
    ['text, trimmed', msg({ contentType: 101, textElem: { content: '  hello ' } }), 'hello'],
    ['picture', msg({ contentType: 102 }), '[图片]'],
    ['voice', msg({ contentType: 103 }), '[语音]'],
    ['video', msg({ contentType: 104 }), '[视频]'],
    ['file', msg({ contentType: 105 }), '[文件]'],
    ['@-text, trimmed', msg({ contentType: 106, atTextElem: { text: ' @1 hi ' } }), '@1 hi'],
    ['chat record', msg({ contentType: 107 }), '[聊天记录]'],
    ['card', msg({ contentType: 108 }), '[名片]'],
    ['location', msg({ contentType: 109 }), '[位置]'],
    ['quote', msg({ contentType: 114, quoteElem: { text: '引用' } }), '引用'],
    ['quote without element', msg({ contentType: 114 }), ''],
    ['custom face', msg({ contentType: 115 }), '[自定义表情]'],
    ['service notification', ntf(1400, { text: '服务通知' }), '服务通知'],
    ['typing', msg({ contentType: 113 }), '[暂不支持的消息类型]'],
    ['text without element', msg({ contentType: 101 }), '[暂不支持的消息类型]'],
    ['video call', custom({ customType: 901, data: { type: 'video' } }), '[视频通话]'],
    ['voice call', custom({ customType: 901, data: { type: 'audio' } }), '[语音通话]'],
    ['custom emoji', custom({ customType: 902, data: {} }), '[自定义表情]'],
    ['custom text', custom({ customType: 903, data: { textElem: { content: '文字' } } }), '文字'],
    ['custom voice', custom({ customType: 903, data: { soundElem: {} } }), '[语音]'],
    ['custom 903 with neither', custom({ customType: 903, data: {} }), '[暂不支持的消息类型]'],
    ['blocked hint', custom({ customType: 910, data: {} }), '消息已发出，但被对方拒收了'],
    ['not a friend hint', custom({ customType: 911, data: {} }), '开启了好友验证，你还不是他的好友 '],
    ['removed hint', custom({ customType: 912, data: {} }), '你已被移出群聊'],
    ['disbanded hint', custom({ customType: 913, data: {} }), '群已经解散'],
    ['task card', custom({ customType: 914, taskDetail: {} }), '[卡片消息]'],
    ['unknown custom', custom({ customType: 999 }), '[暂不支持的消息类型]'],
    [
      'custom data that is no JSON',
      msg({ contentType: 110, customElem: { data: '{oops' } }),
      '[暂不支持的消息类型]',
    ],
  ])('%s', (_name, message, expected) => {
    expect(IMUtils.parseMsg(message)).toBe(expected);
  });

  // In a single chat the detail is empty and the message's sendID tells who revoked. In a group
  // the detail decides: equal revokerID and sourceMessageSendID mean the sender's own message,
  // while different IDs name both people, as in 王五 撤回了 李四 的消息.
  it.each([
    ['single chat, by me', { sessionType: 1, sendID: SELF }, {}, '你 撤回了一条消息'],
    [
      'single chat, by the peer',
      { sessionType: 1, sendID: 'u2', senderNickname: '李四' },
      {},
      '李四 撤回了一条消息',
    ],
    [
      'group, sender revoked their own',
      { sessionType: 3, sendID: 'u2', senderNickname: '李四' },
      { revokerID: 'u2', sourceMessageSendID: 'u2' },
      '李四 撤回了一条消息',
    ],
    [
      'group, an administrator revoked another member’s',
      { sessionType: 3, sendID: 'u2', senderNickname: '李四' },
      {
        revokerID: 'u3',
        revokerNickname: '王五',
        sourceMessageSendID: 'u2',
        sourceMessageSenderNickname: '李四',
      },
      '王五 撤回了 李四 的消息',
    ],
    [
      'group, I revoked another member’s',
      { sessionType: 3, sendID: 'u2' },
      { revokerID: SELF, sourceMessageSendID: 'u2', sourceMessageSenderNickname: '李四' },
      '你 撤回了 李四 的消息',
    ],
  ])('revoke: %s', (_name, fields, detail, expected) => {
    expect(IMUtils.parseMsg(ntf(2101, detail, fields))).toBe(expected);
  });

  // The broken JSON matters here, since the parser's error message may quote its input and would
  // carry the secret into the log.
  it('logs no message content when a preview fails', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    IMUtils.parseMsg(msg({ contentType: 110, customElem: { data: '{"secret words' } }));
    // Two calls match the two lines of logFailure, kind and frames. The count also keeps the next
    // check from passing merely because nothing was logged.
    expect(log).toHaveBeenCalledTimes(2);
    expect(log.mock.calls.flat().join('\n')).not.toContain('secret');
  });
});

describe('parseNtf', () => {
  // Null means there is no notification line to show: a content type below 1000, an unknown type,
  // an unreadable detail, or a member with neither a nickname nor SELF's ID. An announcement
  // without a group gives an empty string instead. Lists of members are joined with 、, and a
  // missing list leaves an empty place, hence the two spaces in 邀请  加入. The mute length reads as
  // mutedTime gives it, 600 seconds being 10分钟.
  it.each([
    ['below 1000', msg({ contentType: 101, textElem: { content: 'x' } }), null],
    ['friend added', ntf(1201, {}), '你们已成为好友，可以开始聊天了'],
    ['group created by me', ntf(1501, { opUser: m(SELF, '我') }), '你 创建了群聊'],
    [
      'group info with a notice',
      ntf(1502, { opUser: m('u2', '李四'), group: { notification: '明天施肥' } }),
      '明天施肥',
    ],
    [
      'group info without notice',
      ntf(1502, { opUser: m('u2', '李四'), group: { notification: '' } }),
      '李四 修改了群资料',
    ],
    ['quit', ntf(1504, { quitUser: m('u2', '李四') }), '李四 退出了群聊'],
    [
      'owner transferred',
      ntf(1507, { opUser: m('u2', '李四'), newGroupOwner: m(SELF) }),
      '李四 将群管理权限转让给了 你',
    ],
    [
      'kicked',
      ntf(1508, { opUser: m('u2', '李四'), kickedUserList: [m('u3', '王五'), m('u4', '赵六')] }),
      '王五、赵六 被 李四 移出群聊',
    ],
    [
      'invited',
      ntf(1509, { opUser: m('u2', '李四'), invitedUserList: [m('u3', '王五')] }),
      '李四 邀请 王五 加入群聊',
    ],
    ['invited without a list', ntf(1509, { opUser: m('u2', '李四') }), '李四 邀请  加入群聊'],
    ['entered', ntf(1510, { entrantUser: m('u3', '王五') }), '王五 加入群聊'],
    ['dismissed', ntf(1511, { opUser: m('u2', '李四') }), '李四 解散了群聊'],
    [
      'muted',
      ntf(1512, { mutedUser: m('u3', '王五'), opUser: m('u2', '李四'), mutedSeconds: 600 }),
      '王五 被 李四 禁言10分钟',
    ],
    [
      'mute lifted',
      ntf(1513, { mutedUser: m('u3', '王五'), opUser: m('u2', '李四') }),
      '王五 被 李四 取消了禁言',
    ],
    ['group muted', ntf(1514, { opUser: m('u2', '李四') }), '李四 开起了群禁言'],
    ['group mute lifted', ntf(1515, { opUser: m('u2', '李四') }), '李四 关闭了群禁言'],
    ['member info', ntf(1516, { opUser: m('u2', '李四') }), '李四 编辑了自己的群成员资料'],
    ['announcement', ntf(1519, { group: { notification: '公告' } }), '公告'],
    ['announcement without group', ntf(1519, {}), ''],
    ['private chat on', ntf(1701, { isPrivate: true }), '已开启阅后即焚'],
    ['private chat off', ntf(1701, { isPrivate: false }), '已关闭阅后即焚'],
    ['unknown notification', ntf(1599, {}), null],
    ['member without nickname', ntf(1504, { quitUser: { userID: 'u2' } }), null],
    ['detail that is no JSON', msg({ contentType: 1504, notificationElem: { detail: '{' } }), null],
  ])('%s', (_name, message, expected) => {
    expect(IMUtils.parseNtf(message)).toBe(expected);
  });
});

describe('parseCustomMessage', () => {
  // The default of 65 seconds gives 1:05 in the hangup case; states without a talk time ignore it.
  const call = (state: string, duration = 65) =>
    custom({ customType: 901, data: { type: 'video', state, duration } });
  // viewType repeats the custom type for the view to choose by. A call is reduced to its type and
  // a finished text, emoji data is passed on with viewType added, and a task card keeps its whole
  // payload because taskDetail lies outside data. An unknown call state gives null, just as an
  // unknown type does.
  it.each([
    ['hangup', call('hangup'), { viewType: 901, type: 'video', content: '通话时长 1:05' }],
    ['beHangup', call('beHangup', 3725), { viewType: 901, type: 'video', content: '通话时长 1:2:05' }],
    ['cancel', call('cancel'), { viewType: 901, type: 'video', content: '已取消' }],
    ['beCanceled', call('beCanceled'), { viewType: 901, type: 'video', content: '对方已取消' }],
    ['reject', call('reject'), { viewType: 901, type: 'video', content: '已拒绝' }],
    ['beRejected', call('beRejected'), { viewType: 901, type: 'video', content: '对方已拒绝' }],
    ['timeout', call('timeout'), { viewType: 901, type: 'video', content: '超时无响应' }],
    ['unknown call state', call('ringing'), null],
    ['emoji data', custom({ customType: 902, data: { url: 'x' } }), { url: 'x', viewType: 902 }],
    ['hint', custom({ customType: 912, data: {} }), { viewType: 912 }],
    [
      'task card keeps taskDetail on top',
      custom({ customType: 914, taskDetail: { id: '1' } }),
      { customType: 914, taskDetail: { id: '1' }, viewType: 914 },
    ],
    ['unknown type', custom({ customType: 950, data: {} }), null],
    ['not a custom message', msg({ contentType: 101, textElem: { content: 'x' } }), null],
  ])('%s', (_name, message, expected) => {
    expect(IMUtils.parseCustomMessage(message)).toEqual(expected);
  });
});

describe('getAtMapping and member names', () => {
  // User 9 is listed in atUsersInfo but not mentioned in the text, which shows that the mapping is
  // built from the list and not from the text.
  const at = msg({
    contentType: 106,
    atTextElem: {
      text: '@7 @8 @atAllTag ',
      atUsersInfo: [
        { atUserID: '7', groupNickname: 'Bob' },
        { atUserID: '8', groupNickname: 'Cat' },
        { atUserID: '9' },
        { atUserID: 'atAllTag' },
      ],
    },
  });

  it('prefers the given names, then the group nickname, then the ID; everybody is 所有人', () => {
    // Spreading the Map checks the order of its entries as well. 7 has both names and the given
    // Ann beats Bob; 9 has neither and keeps its ID.
    expect([...IMUtils.getAtMapping(at, { '7': 'Ann' })]).toEqual([
      ['7', 'Ann'],
      ['8', 'Cat'],
      ['9', '9'],
      ['atAllTag', '所有人'],
    ]);
    // A message without an @-element gives an empty map, so callers need no null check.
    expect(IMUtils.getAtMapping(msg({ contentType: 101 }), {}).size).toBe(0);
  });
});
