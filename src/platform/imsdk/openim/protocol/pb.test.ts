// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ProtocolError } from './errors';
import {
  decodeGetMaxSeqReq,
  decodeGetMaxSeqResp,
  decodeMsgData,
  decodePullMessageBySeqsReq,
  decodePullMessageBySeqsResp,
  decodePushMessages,
  decodeUserSendMsgResp,
  encodeGetMaxSeqReq,
  encodeGetMaxSeqResp,
  encodeMsgData,
  encodePullMessageBySeqsReq,
  encodePullMessageBySeqsResp,
  encodePushMessages,
  encodeUserSendMsgResp,
  msgData,
} from './pb';

const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join(' ');
/**
 * Needs at least one byte: splitting '' gives one empty item, whose NaN is stored as 0. Callers
 * with no bytes pass an empty array instead.
 */
const fromHex = (s: string) => new Uint8Array(s.split(' ').map((x) => parseInt(x, 16)));
const ascii = (s: string) => hex(new TextEncoder().encode(s));

/**
 * Returns the reason of the ProtocolError that fn throws, for comparison with a table.
 */
function reason(fn: () => unknown): string {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(ProtocolError);
    return (e as ProtocolError).reason;
  }
  // Stands after the try, so a call that wrongly succeeds fails with this message and not in the
  // instance check above.
  throw new Error('expected a ProtocolError');
}

describe('GetMaxSeqReq (hand-written)', () => {
  // The 200-byte row needs a two-byte length: 200 is 72 + 1 * 128, so the low seven bits with the
  // continuation bit give c8, then 01.
  it.each([
    ['abc', '0a 03 61 62 63'],
    ['', ''],
    ['用户', '0a 06 e7 94 a8 e6 88 b7'],
    ['x'.repeat(200), '0a c8 01 ' + ascii('x'.repeat(200))],
  ])('userID %j <-> %s', (userID, bytes) => {
    expect(hex(encodeGetMaxSeqReq({ userID }))).toBe(bytes);
    expect(decodeGetMaxSeqReq(bytes ? fromHex(bytes) : new Uint8Array(0))).toEqual({ userID });
  });

  it('skips unknown fields of every wire type and keeps the last userID', () => {
    // 2: varint 300; 3: fixed64; 4: bytes "zz"; 5: fixed32; then userID twice
    const bytes = '10 ac 02 19 01 02 03 04 05 06 07 08 22 02 7a 7a 2d 01 02 03 04 0a 01 61 0a 01 62';
    // A tag is the field number * 8 plus the wire type: 10 is field 2 as a varint, 19 field 3 as
    // fixed64, 22 field 4 with a length, 2d field 5 as fixed32. If one skip took the wrong number
    // of bytes, the userID tags behind it would be missed.
    expect(decodeGetMaxSeqReq(fromHex(bytes))).toEqual({ userID: 'b' });
  });

  // The first byte picks the path: 02 is field 0, 08 is field 1 as a varint, and 13 is field 2
  // with wire type 3, a group. 8a has its continuation bit set with nothing after it. The
  // over-long varint has eleven bytes where ten are the limit, and the length ff ff ff ff 7f is
  // 2^35 - 1.
  it.each([
    ['a truncated length', '0a 05 61 62', 'truncated field'],
    ['a truncated tag', '8a', 'truncated varint'],
    ['field number 0', '02 01 61', 'field number 0'],
    ['userID as a varint', '08 01', 'userID: wrong wire type'],
    ['a group wire type', '13', 'unsupported wire type'],
    ['an over-long varint', '10 ff ff ff ff ff ff ff ff ff ff 01', 'varint too long'],
    ['a length beyond 32 bits', '0a ff ff ff ff 7f', 'varint too large'],
    ['a truncated fixed32', '2d 01 02', 'truncated field'],
    ['bad UTF-8', '0a 01 ff', 'not UTF-8'],
  ])('rejects %s', (_, bytes, why) => {
    expect(reason(() => decodeGetMaxSeqReq(fromHex(bytes)))).toBe(why);
  });
});

const textContent = '{"content":"hi"}';

describe('package messages', () => {
  it('MsgData: fills the zeros, matches hand-built bytes and reads them back', () => {
    const init = { sendID: 'a', contentType: 101, content: new TextEncoder().encode(textContent), seq: 3 };
    const bytes = encodeMsgData(init);
    // 1 sendID, 11 contentType, 12 content, 14 seq
    expect(hex(bytes)).toBe(`0a 01 61 58 65 62 10 ${ascii(textContent)} 70 03`);
    // The fields left off the wire must come back as the same zeros msgData fills in.
    expect(decodeMsgData(bytes)).toEqual(msgData(init));
  });

  it('MsgData: every field survives a round trip', () => {
    // seq and the two times lie beyond 32 bits, so a codec that cut them to an int32 would fail
    // here. signalInfo is not given and is filled with ''.
    const full = msgData({
      sendID: 's',
      recvID: 'r',
      groupID: 'g',
      clientMsgID: 'c',
      serverMsgID: 'sv',
      senderPlatformID: 5,
      senderNickname: '张三',
      senderFaceURL: 'f',
      sessionType: 3,
      msgFrom: 100,
      contentType: 106,
      content: new Uint8Array([1, 2, 3]),
      seq: 2 ** 40,
      sendTime: 1700000000123,
      createTime: 1700000000001,
      status: 2,
      isRead: true,
      options: { history: false, unreadCount: true },
      offlinePushInfo: { title: 't', desc: 'd', ex: 'e', iOSPushSound: 'snd', iOSBadgeCount: true },
      atUserIDList: ['u1', 'AtAllTag'],
      attachedInfo: '{}',
      ex: 'x',
    });
    expect(decodeMsgData(encodeMsgData(full))).toEqual(full);
  });

  it('an explicit undefined keeps the zero instead of breaking the encoder', () => {
    // filled skips members that are undefined, so both sides equal a message of zeros.
    expect(decodeMsgData(encodeMsgData({ sendID: undefined, seq: undefined }))).toEqual(msgData());
  });

  it('PushMessages and PullMessageBySeqsResp: hand-built bytes both ways, both maps', () => {
    // The wire is checked against literal bytes because a round trip alone would pass if encoder
    // and decoder shared the same mistake.
    const pushed = { msgs: { si_a_b: { Msgs: [{ seq: 1 }] } } };
    // map entry: key "si_a_b", value PullMsgs{Msgs:[MsgData{seq 1}]}
    const entry = `0a 06 ${ascii('si_a_b')} 12 04 0a 02 70 01`;
    // 0e is the entry's 14 bytes: 8 for the key with its tag and length, 6 for the value. In the
    // value, 0a 02 opens one message of two bytes, 70 01, which is seq 1.
    expect(hex(encodePushMessages(pushed))).toBe(`0a 0e ${entry}`);
    const push = decodePushMessages(fromHex(`0a 0e ${entry}`));
    expect(Object.keys(push.msgs)).toEqual(['si_a_b']);
    expect(push.msgs.si_a_b.Msgs[0]).toEqual(msgData({ seq: 1 }));
    expect(push.notificationMsgs).toEqual({});

    // The same entry under tag 12, field 2, must land in the other map.
    const pulled = decodePullMessageBySeqsResp(fromHex(`12 0e ${entry}`));
    expect(pulled.msgs).toEqual({});
    // isEnd is not on the wire and reads as false.
    expect(pulled.notificationMsgs.si_a_b).toEqual({ Msgs: [msgData({ seq: 1 })], isEnd: false });

    const resp = {
      msgs: { sg_g1: { Msgs: [{ seq: 7, clientMsgID: 'c7' }, { seq: 8 }], isEnd: true } },
      notificationMsgs: { n_g1: { Msgs: [{ seq: 2, contentType: 1504 }] } },
    };
    const back = decodePullMessageBySeqsResp(encodePullMessageBySeqsResp(resp));
    expect(back.msgs.sg_g1.isEnd).toBe(true);
    // The second message was given no clientMsgID and comes back with ''. The order of Msgs is
    // kept.
    expect(back.msgs.sg_g1.Msgs.map((m) => [m.seq, m.clientMsgID])).toEqual([
      [7, 'c7'],
      [8, ''],
    ]);
    expect(back.notificationMsgs.n_g1.Msgs[0].contentType).toBe(1504);
  });

  it('PullMessageBySeqsReq: hand-built bytes both ways', () => {
    const req = { userID: 'u', seqRanges: [{ conversationID: 'c', begin: 1, end: 9, num: 5 }], order: 1 };
    // 12 09 opens the one range: 3 bytes for the conversation ID and 2 each for begin, end and num
    // make 9. The final 18 01 is order, outside the range.
    const bytes = '0a 01 75 12 09 0a 01 63 10 01 18 09 20 05 18 01';
    expect(hex(encodePullMessageBySeqsReq(req))).toBe(bytes);
    expect(decodePullMessageBySeqsReq(fromHex(bytes))).toEqual(req);
  });

  it('GetMaxSeqResp: hand-built bytes both ways', () => {
    // Each map entry is 5 bytes, key 'c' then the number; tag 0a holds maxSeqs and 12 holds
    // minSeqs.
    const bytes = `0a 05 0a 01 63 10 07 12 05 0a 01 63 10 01`;
    expect(hex(encodeGetMaxSeqResp({ maxSeqs: { c: 7 }, minSeqs: { c: 1 } }))).toBe(bytes);
    expect(decodeGetMaxSeqResp(fromHex(bytes))).toEqual({ maxSeqs: { c: 7 }, minSeqs: { c: 1 } });
  });

  it('UserSendMsgResp (the 1003 reply): hand-built bytes both ways', () => {
    const resp = { serverMsgID: 's', clientMsgID: 'c', sendTime: 1700000000000 };
    const bytes = encodeUserSendMsgResp(resp);
    // The time takes six varint bytes, lowest seven bits first, as it does not fit in 32 bits.
    expect(hex(bytes)).toBe('0a 01 73 12 01 63 18 80 d0 95 ff bc 31');
    expect(decodeUserSendMsgResp(bytes)).toEqual(resp);
  });

  // The first three fail while decoding, the last two while encoding. The push announces 14 bytes
  // and has 3; the seq is 2^63 - 1, which a double cannot hold exactly.
  it.each([
    ['a truncated nested message', () => decodePushMessages(fromHex('0a 0e 0a 06 73'))],
    ['a seq above 2^53', () => decodeMsgData(fromHex('70 ff ff ff ff ff ff ff ff 7f'))],
    ['a truncated string', () => decodeMsgData(fromHex('0a 09 61'))],
    ['an int32 out of range', () => encodeMsgData({ contentType: 2 ** 40 })],
    ['a fractional seq', () => encodeMsgData({ seq: 1.5 })],
  ])('turns %s into a ProtocolError', (_, fn) => {
    // Either reason passes, so the table does not tie a case to its direction.
    expect(['malformed protobuf', 'a field has an invalid value']).toContain(reason(fn));
  });
});
