// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ImRecordError } from './codec';
import { ImConversation } from './conversation';
import { ImMessage } from './message';
import { ImGroupMember } from './group';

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
    expect(m.exMap).toEqual({});
    const { isRead: _dropped, ...rest } = json;
    expect(m.toJson()).toEqual(rest);
    const c = ImConversation.fromJson({ conversationID: 'si_1_2', latestMsg: json });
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
    expect(() => (cls as { fromJson(j: unknown): unknown }).fromJson(json)).toThrow(ImRecordError);
  });
});
