// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ImMessage, MAX_NESTED_MESSAGES } from '../../records/message';
import { fromMsgData, toMsgData } from './content';
import { ProtocolError } from './errors';
import { msgData } from './pb';

/**
 * Tests the translation between ImMessage and MsgData, whose content is the element's JSON as
 * UTF-8 bytes. A table of content types is run both ways, comparing exact text when writing and
 * plain objects when reading. The other tests cover the members outside the content, typing
 * options, the two spellings of the everybody mention, and what happens to unknown, empty,
 * malformed or very deeply nested content.
 */
const utf8 = (s: string) => new TextEncoder().encode(s);
const text = (b: Uint8Array) => new TextDecoder().decode(b);

/**
 * Used parsed inside the record's JSON and verbatim inside the wire text of the merge and quote
 * cases. Its keys must therefore stay in the order in which a message writes its JSON.
 */
const quoted =
  '{"clientMsgID":"q1","sendID":"u2","contentType":101,"senderFaceUrl":"f2","seq":4,"textElem":{"content":"原文"}}';

/** contentType, our element key, the element's JSON in our records, the content JSON on the wire. */
const cases: [number, string, object, string][] = [
  [101, 'textElem', { content: '你好 <b>&' }, '{"content":"你好 <b>&"}'],
  [
    102,
    'pictureElem',
    {
      sourcePath: 'p',
      sourcePicture: { uuid: 'u', type: 'image/png', size: 10, width: 2, height: 3, url: 's' },
      bigPicture: { url: 'b' },
      snapshotPicture: { url: 't', width: 1 },
    },
    '{"sourcePath":"p","sourcePicture":{"uuid":"u","type":"image/png","size":10,"width":2,"height":3,"url":"s"},"bigPicture":{"url":"b"},"snapshotPicture":{"width":1,"url":"t"}}',
  ],
  [
    103,
    'soundElem',
    { uuid: 'u', soundPath: 'p', sourceUrl: 's', dataSize: 9, duration: 3, soundType: 'aac' },
    '{"uuid":"u","soundPath":"p","sourceUrl":"s","dataSize":9,"duration":3,"soundType":"aac"}',
  ],
  [
    104,
    'videoElem',
    {
      videoUrl: 'v',
      videoType: 'mp4',
      videoSize: 100,
      duration: 5,
      snapshotUrl: 's',
      snapshotWidth: 4,
      snapshotHeight: 3,
    },
    '{"videoUrl":"v","videoType":"mp4","videoSize":100,"duration":5,"snapshotUrl":"s","snapshotWidth":4,"snapshotHeight":3}',
  ],
  [
    105,
    'fileElem',
    { sourceUrl: 's', fileName: '报告.pdf', fileSize: 42 },
    '{"sourceUrl":"s","fileName":"报告.pdf","fileSize":42}',
  ],
  [
    106,
    'atTextElem',
    {
      text: '@所有人 @李四 看',
      atUserList: ['atAllTag', 'u3'],
      atUsersInfo: [{ atUserID: 'u3', groupNickname: '李四' }],
      isAtSelf: false,
    },
    '{"text":"@所有人 @李四 看","atUserList":["AtAllTag","u3"],"atUsersInfo":[{"atUserID":"u3","groupNickname":"李四"}],"isAtSelf":false}',
  ],
  [
    107,
    'mergeElem',
    { title: '聊天记录', abstractList: ['a: 1'], multiMessage: [JSON.parse(quoted)] },
    `{"title":"聊天记录","abstractList":["a: 1"],"multiMessage":[${quoted}]}`,
  ],
  [
    109,
    'locationElem',
    { description: '{"name":"n"}', longitude: 116.39, latitude: 39.9 },
    '{"description":"{\\"name\\":\\"n\\"}","longitude":116.39,"latitude":39.9}',
  ],
  [
    110,
    'customElem',
    { data: '{"customType":1}', extension: '', description: 'd' },
    '{"data":"{\\"customType\\":1}","extension":"","description":"d"}',
  ],
  [113, 'typingElem', { msgTips: 'yes' }, '{"msgTips":"yes"}'],
  [
    114,
    'quoteElem',
    { text: '回复', quoteMessage: JSON.parse(quoted) },
    `{"text":"回复","quoteMessage":${quoted}}`,
  ],
  [1504, 'notificationElem', { detail: '{"group":null}' }, '{"detail":"{\\"group\\":null}"}'],
  [2101, 'notificationElem', { detail: '{"revokerID":"u1"}' }, '{"detail":"{\\"revokerID\\":\\"u1\\"}"}'],
];

describe('message content', () => {
  // The sample element's own key order doesn't matter: snapshotPicture is given as url, width, yet
  // the wire has width, url.
  it.each(cases)('type %i: %s both ways', (contentType, key, element, wire) => {
    const message = ImMessage.fromJson({ clientMsgID: 'c1', contentType, [key]: element });
    // Compared as text, so key order and escaping count too: '<b>&' must go out unchanged.
    expect(text(toMsgData(message).content)).toBe(wire);
    const read = fromMsgData(msgData({ clientMsgID: 'c1', contentType, content: utf8(wire) }));
    expect((read.toJson() as Record<string, unknown>)[key]).toEqual(element);
  });

  it('maps every member of the message and back', () => {
    const message = ImMessage.fromJson({
      clientMsgID: 'c1',
      serverMsgID: 's1',
      createTime: 1700000000000,
      sendTime: 1700000000500,
      sessionType: 3,
      sendID: 'u1',
      recvID: '',
      msgFrom: 100,
      contentType: 101,
      senderPlatformID: 5,
      senderNickname: '张三',
      senderFaceUrl: 'https://f/1.png',
      groupID: 'g1',
      seq: 12,
      isRead: true,
      status: 2,
      offlinePush: { title: 't', desc: 'd', ex: 'e', iOSPushSound: 's', iOSBadgeCount: true },
      attachedInfoElem: {
        groupHasReadInfo: { hasReadUserIDList: ['u2'], hasReadCount: 1, groupMemberCount: 3 },
      },
      ex: 'x',
      textElem: { content: 'hi' },
    });
    const data = toMsgData(message);
    // The face URL changes spelling between the two forms. options is empty because only typing
    // sets flags, and atUserIDList is empty because this is plain text, not a mention.
    expect(data).toMatchObject({
      senderFaceURL: 'https://f/1.png',
      options: {},
      atUserIDList: [],
      keyVersion: 0,
    });
    // toMsgData never sets signalInfo; the '' is filled in when msgData builds the push info.
    expect(data.offlinePushInfo).toEqual({
      title: 't',
      desc: 'd',
      ex: 'e',
      iOSPushSound: 's',
      iOSBadgeCount: true,
      signalInfo: '',
    });
    // Also proves the indirect routes: textElem returns from the content bytes and
    // attachedInfoElem from the JSON text in attachedInfo.
    expect(fromMsgData(data).toJson()).toEqual(message.toJson());
  });

  it('sends typing as not stored, not counted and not pushed', () => {
    const data = toMsgData(
      new ImMessage({
        contentType: 113,
        typingElem: ImMessage.fromJson({ typingElem: { msgTips: 'yes' } }).typingElem,
      }),
    );
    // All five flags must be present as false; an ordinary message sends an empty options object
    // instead.
    expect(data.options).toEqual({
      history: false,
      persistent: false,
      unreadCount: false,
      offlinePush: false,
      conversationUpdate: false,
    });
  });

  it('mentions: fills MsgData.atUserIDList the server way and maps the tag inside quoted messages too', () => {
    const message = ImMessage.fromJson({
      contentType: 106,
      atTextElem: {
        text: 't',
        atUserList: ['atAllTag'],
        quoteMessage: {
          clientMsgID: 'q',
          contentType: 106,
          atTextElem: { text: 'q', atUserList: ['atAllTag', 'u9'] },
        },
      },
    });
    const data = toMsgData(message);
    // Only the outer message's own mentions are listed here; u9, mentioned in the quoted message,
    // must not appear.
    expect(data.atUserIDList).toEqual(['AtAllTag']);
    // The tag inside the quote is changed because wireMessageJson calls itself on each message it
    // finds nested.
    expect(JSON.parse(text(data.content)).quoteMessage.atTextElem.atUserList).toEqual(['AtAllTag', 'u9']);
    expect(fromMsgData(data).atTextElem?.toJson()).toEqual(message.atTextElem?.toJson());
    // an element without its own list takes MsgData's
    const bare = fromMsgData(
      msgData({ contentType: 106, content: utf8('{"text":"t"}'), atUserIDList: ['AtAllTag', 'u1'] }),
    );
    // The list is copied from MsgData before useLocalTags runs. In the opposite order the server's
    // spelling 'AtAllTag' would stay in the record.
    expect(bare.atTextElem?.atUserList).toEqual(['atAllTag', 'u1']);
  });

  it.each([
    ['an unknown type', 150, '{"whatever":1}'],
    ['a card (not shown by us)', 108, '{"userID":"u"}'],
    ['a placeholder with no content', 101, ''],
  ])('keeps %s without an element', (_, contentType, content) => {
    // Types 150 and 108 have no entry in ELEMENTS, so their content isn't even parsed. Type 101
    // has one, but zero bytes of content return before parsing, which would otherwise fail on an
    // empty text.
    const read = fromMsgData(msgData({ clientMsgID: 'c', seq: 3, contentType, content: utf8(content) }));
    expect(read.toJson()).toMatchObject({ clientMsgID: 'c', seq: 3, contentType });
    // toMatchObject ignores extra members, so the absence of elements needs its own check. The
    // filter catches attachedInfoElem as well.
    expect(Object.keys(read.toJson()).filter((k) => k.endsWith('Elem'))).toEqual([]);
  });

  it('drops an unreadable read-receipt decoration but keeps the message', () => {
    // 'nope' isn't JSON, so JSON.parse throws inside readAttachedInfo, which turns this into
    // undefined. Broken content, by contrast, rejects the whole message, as the next test shows.
    const read = fromMsgData(
      msgData({ contentType: 101, content: utf8('{"content":"hi"}'), attachedInfo: 'nope' }),
    );
    expect(read.textElem?.content).toBe('hi');
    expect(read.attachedInfoElem).toBeUndefined();
  });

  it.each([
    ['not JSON', 101, '{"content":'],
    ['a JSON list', 101, '["hi"]'],
    ['a JSON text', 1201, '"detail"'],
    ['a member of the wrong type', 101, '{"content":5}'],
    ['a notification detail that is not text', 1501, '{"detail":{"group":{}}}'],
  ])('rejects content that is %s', (_, contentType, content) => {
    // The cases fail at different steps: the cut-off text in parsing, the list and the bare text
    // at the object check, and the wrongly typed members in the element's fromJson. Callers must
    // see the same error class for each.
    expect(() => fromMsgData(msgData({ contentType, content: utf8(content) }))).toThrow(ProtocolError);
  });

  it('reads a chain of quotes only down to the nesting limit', () => {
    let json = '{"contentType":101,"textElem":{"content":"end"}}';
    // Builds from the inside out: the text 'end' is wrapped 5000 times, so the outermost wrapper
    // carries the text '4999'.
    for (let i = 0; i < 5000; i++)
      json = `{"contentType":114,"quoteElem":{"text":"${i}","quoteMessage":${json}}}`;
    // The top level is the bare quote element, since content holds only the element; the nested
    // ones are whole messages with a quoteElem key.
    const read = fromMsgData(
      msgData({ contentType: 114, content: utf8(`{"text":"top","quoteMessage":${json}}`) }),
    );
    let depth = 0;
    // Counts the nested messages only; the message returned by fromMsgData is not included.
    for (let m = read.quoteElem?.quoteMessage; m; m = m.quoteElem?.quoteMessage) depth++;
    // The cut has to happen while the record is read, because useLocalTags then recurses through
    // the quotes and relies on their depth being bounded.
    expect(depth).toBe(MAX_NESTED_MESSAGES);
  });
});
