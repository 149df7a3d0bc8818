// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ImRecordError } from './codec';
import { ImConversation } from './conversation';
import { ImMessage, MAX_NESTED_MESSAGES } from './message';
import { ImGroupMember } from './group';

// These cases pin the reading rules: a JSON null counts as a missing field, nested parts come back
// as record instances, and a value of the wrong kind is refused instead of converted.
describe('IM records', () => {
  it('read nested records and write back what they read, nulls as absent', () => {
    const json = {
      clientMsgID: 'c1',
      contentType: 114,
      sendTime: 1700000000000,
      isRead: null,
      quoteElem: {
        text: '好的',
        quoteMessage: {
          clientMsgID: 'c0',
          contentType: 102,
          pictureElem: { bigPicture: { url: 'u', width: 10 } },
        },
      },
      attachedInfoElem: { groupHasReadInfo: { hasReadUserIDList: ['1', '2'] } },
    };
    const m = ImMessage.fromJson(json);
    expect(m).toBeInstanceOf(ImMessage);
    expect(m.isRead).toBeUndefined();
    expect(m.quoteElem?.quoteMessage).toBeInstanceOf(ImMessage);
    expect(m.quoteElem?.quoteMessage?.pictureElem?.bigPicture?.url).toBe('u');
    // The input holds no exMap, yet the record gives an empty object rather than undefined.
    expect(m.exMap).toEqual({});
    // Only isRead was null in the input, so the expected output is the input without that one key;
    // the nested quote and the ID list must come back unchanged.
    const { isRead: _dropped, ...rest } = json;
    expect(m.toJson()).toEqual(rest);
    const c = ImConversation.fromJson({ conversationID: 'si_1_2', latestMsg: json });
    // The same JSON read inside a conversation has to equal the message read on its own.
    expect(c.latestMsg?.sameAs(m)).toBe(true);
  });

  it.each([
    ['a number where a text belongs', ImGroupMember, { userID: 7 }],
    ['a text where a number belongs', ImGroupMember, { roleLevel: '100' }],
    ['a fraction where an integer belongs', ImGroupMember, { joinTime: 1.5 }],
    ['a bad nested element', ImMessage, { textElem: { content: ['x'] } }],
    ['a list that is not a list', ImMessage, { atTextElem: { atUserList: 'x' } }],
    ['not an object at all', ImConversation, 'si_1_2'],
  ])('refuse %s', (_what, cls, json) => {
    // A fault further down, such as the list in textElem.content, must surface as the same error
    // and not be dropped silently.
    expect(() => (cls as { fromJson(j: unknown): unknown }).fromJson(json)).toThrow(ImRecordError);
  });
});

describe('quote chains', () => {
  /** A message quoting a message quoting ... `depth` times, built as text (no recursion). */
  function chainText(depth: number, via: 'quoteElem' | 'atTextElem' | 'mergeElem'): string {
    // Starts at the innermost message and wraps it once per turn: depth 2 gives m2 around m1
    // around m0, so the number in the outermost ID is the depth.
    let text = '{"clientMsgID":"m0","contentType":101,"textElem":{"content":"起点"}}';
    for (let i = 1; i <= depth; i++) {
      const inner =
        via === 'quoteElem'
          ? `"quoteElem":{"text":"回复${i}","quoteMessage":${text}}`
          : via === 'atTextElem'
            ? `"atTextElem":{"text":"@${i} ","quoteMessage":${text}}`
            : `"mergeElem":{"title":"记录${i}","multiMessage":[${text}]}`;
      text = `{"clientMsgID":"m${i}","contentType":114,${inner}}`;
    }
    return text;
  }

  function depthOf(m: ImMessage | undefined): number {
    // Counts links, not messages, following whichever of the three is set: m2 quoting m1 quoting
    // m0 gives 2, and undefined gives 0.
    let d = 0;
    for (let cur = m; ; d++) {
      const next =
        cur?.quoteElem?.quoteMessage ?? cur?.atTextElem?.quoteMessage ?? cur?.mergeElem?.multiMessage?.[0];
      if (!next) return d;
      cur = next;
    }
  }

  it.each(['quoteElem', 'atTextElem', 'mergeElem'] as const)(
    'reads a chain of 10,000 through %s, keeping the first levels',
    (via) => {
      const m = ImMessage.fromJson(JSON.parse(chainText(10_000, via)));
      expect(m.clientMsgID).toBe('m10000');
      // The outermost message survives and the far end is cut, without an error.
      expect(depthOf(m)).toBe(MAX_NESTED_MESSAGES);
      // what was kept writes back and reads again the same
      const again = ImMessage.fromJson(JSON.parse(JSON.stringify(m.toJson())));
      expect(again.toJson()).toEqual(m.toJson());
    },
  );

  it('keeps a short chain whole, and reads again after a declined one', () => {
    const short = ImMessage.fromJson(JSON.parse(chainText(2, 'quoteElem')));
    expect(short.quoteElem?.quoteMessage?.quoteElem?.quoteMessage?.textElem?.content).toBe('起点');
    // This read fails one level down, inside a nested message. The read after it must still get
    // all 3 levels, so a failure may leave no nesting count behind.
    expect(() => ImMessage.fromJson({ quoteElem: { quoteMessage: { clientMsgID: 5 } } })).toThrow(
      ImRecordError,
    );
    expect(depthOf(ImMessage.fromJson(JSON.parse(chainText(3, 'quoteElem'))))).toBe(3);
  });
});
