/*
 * Checks which content, bubble and frame a message gets from its content type and its element, and
 * which flags a row reads from sender, session and status. Messages are built with just the fields
 * a case needs, so a field left out stands for an element that did not arrive. Custom messages go
 * through a stub builder, which lets a case choose the answer, give none or throw.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import {
  ImAtTextElement,
  ImAtUser,
  ImCustomElement,
  ImMessage,
  ImPictureElement,
  ImQuoteElement,
  ImSoundElement,
  ImTextElement,
  ImVideoElement,
} from '@/platform/imsdk/records/message';
import type { CustomTypeInfo } from './chat_kit';
import { dispatchContent, rowFlags, type RowDispatch } from './chat_dispatch';

const msg = (init: Partial<ConstructorParameters<typeof ImMessage>[0]>) => new ImMessage(init);
/**
 * One shared node, so the custom cases can check by identity that the builder's own view is handed
 * through.
 */
const card = h('div', '卡片');
const builder = (info: CustomTypeInfo | null) => () => info;

describe('dispatchContent', () => {
  // Four outcomes are told apart: text and voice sit in a bubble inside the frame, pictures and
  // videos have the frame but no bubble, notifications have neither, and the rest falls back to
  // the framed empty bubble. Type 1519 lies in the notification range, yet it is expected as an
  // empty bubble and not a hint. Types 105, 107 and 109 get the empty bubble because no case
  // handles them and they lie below that range.
  it.each<[string, ImMessage, Pick<RowDispatch, 'bubbled' | 'framed'> & { kind: string }]>([
    [
      '101 text',
      msg({ contentType: 101, textElem: new ImTextElement({ content: 'a<b>' }) }),
      { kind: 'text', bubbled: true, framed: true },
    ],
    ['101 without its element', msg({ contentType: 101 }), { kind: 'empty', bubbled: true, framed: true }],
    [
      '102 picture',
      msg({ contentType: 102, pictureElem: new ImPictureElement({}) }),
      { kind: 'picture', bubbled: false, framed: true },
    ],
    ['102 without its element', msg({ contentType: 102 }), { kind: 'empty', bubbled: true, framed: true }],
    [
      '103 voice',
      msg({ contentType: 103, seq: 7, soundElem: new ImSoundElement({ duration: 3 }) }),
      { kind: 'voice', bubbled: true, framed: true },
    ],
    [
      '103 without its element',
      msg({ contentType: 103, seq: 7 }),
      { kind: 'empty', bubbled: true, framed: true },
    ],
    [
      '104 video',
      msg({ contentType: 104, videoElem: new ImVideoElement({}) }),
      { kind: 'video', bubbled: false, framed: true },
    ],
    ['106 without its element', msg({ contentType: 106 }), { kind: 'empty', bubbled: true, framed: true }],
    ['114 without its element', msg({ contentType: 114 }), { kind: 'empty', bubbled: true, framed: true }],
    ['105 file', msg({ contentType: 105 }), { kind: 'empty', bubbled: true, framed: true }],
    ['107 merged record', msg({ contentType: 107 }), { kind: 'empty', bubbled: true, framed: true }],
    ['109 location', msg({ contentType: 109 }), { kind: 'empty', bubbled: true, framed: true }],
    ['1519 announcement', msg({ contentType: 1519 }), { kind: 'empty', bubbled: true, framed: true }],
    ['no content type', msg({}), { kind: 'empty', bubbled: true, framed: true }],
    ['1201 friend added', msg({ contentType: 1201 }), { kind: 'hint', bubbled: false, framed: false }],
    ['1501 group created', msg({ contentType: 1501 }), { kind: 'hint', bubbled: false, framed: false }],
    ['1701 private chat', msg({ contentType: 1701 }), { kind: 'hint', bubbled: false, framed: false }],
    ['2101 revoked', msg({ contentType: 2101 }), { kind: 'hint', bubbled: false, framed: false }],
  ])('%s', (_name, message, want) => {
    // No options are passed, so this also covers the defaults: no names and no custom view
    // builder.
    const got = dispatchContent(message);
    expect({ kind: got.content.kind, bubbled: got.bubbled, framed: got.framed }).toEqual(want);
  });

  it('a text keeps its words as typed, with no @ names', () => {
    const got = dispatchContent(
      msg({ contentType: 101, textElem: new ImTextElement({ content: 'a<b>c</b> &lt;' }) }),
    );
    // Markup and entities must come through unchanged, since the dispatcher neither strips nor
    // decodes them. The name map is empty even for a text that might contain an @.
    expect(got.content).toEqual({ kind: 'text', text: 'a<b>c</b> &lt;', atNameMap: new Map() });
  });

  it('an @-text maps its mentions through the given names; a reply gets its quote and no names', () => {
    const at = msg({
      contentType: 106,
      atTextElem: new ImAtTextElement({
        text: '@u1 @u2 看一下',
        atUsersInfo: [
          new ImAtUser({ atUserID: 'u1', groupNickname: '群名' }),
          new ImAtUser({ atUserID: 'u2', groupNickname: '老李' }),
        ],
      }),
    });
    // Only u1 has a given name, and it wins over the group nickname 群名. u2 has none, so the
    // nickname 老李 from the message itself is used.
    const got = dispatchContent(at, { atNameMap: new Map([['u1', '张三']]) });
    expect(got.content).toEqual({
      kind: 'text',
      text: '@u1 @u2 看一下',
      atNameMap: new Map([
        ['u1', '张三'],
        ['u2', '老李'],
      ]),
    });

    // The quoted picture has no picture element. That does not matter here, because the quote is
    // handed on as a message and is not dispatched.
    const quoted = msg({ contentType: 102, clientMsgID: 'q' });
    const reply = msg({
      contentType: 114,
      quoteElem: new ImQuoteElement({ text: '好的', quoteMessage: quoted }),
    });
    // The same name for u1 is given as above, but the reply lists no mentioned users, so its map
    // must stay empty.
    const r = dispatchContent(reply, { atNameMap: new Map([['u1', '张三']]) });
    expect(r.content).toMatchObject({ kind: 'text', text: '好的', atNameMap: new Map() });
    // The kind check narrows the union so that `quote` can be read. For another kind the
    // expression is false, which fails the comparison with 'q'.
    expect(r.content.kind === 'text' && r.content.quote?.clientMsgID).toBe('q');
  });

  it('a voice row hands on the seq and the sound element', () => {
    const got = dispatchContent(
      msg({
        contentType: 103,
        seq: 9,
        soundElem: new ImSoundElement({ soundPath: 'blob:x', sourceUrl: 'http://s/a.m4a', duration: 12 }),
      }),
    );
    // The fields of the sound element are laid flat beside the seq, which comes from the message,
    // so the voice view needs neither object.
    expect(got.content).toEqual({
      kind: 'voice',
      seq: 9,
      soundPath: 'blob:x',
      sourceUrl: 'http://s/a.m4a',
      duration: 12,
    });
  });

  // A missing builder, a null answer and a thrown error must end alike, in the framed empty
  // bubble. The frame follows `needFrame`, while `needBubble: true` in the card case must change
  // nothing.
  it.each<[string, (() => CustomTypeInfo | null) | undefined, { kind: string; framed: boolean }]>([
    ['no builder', undefined, { kind: 'empty', framed: true }],
    ['the builder answers none', builder(null), { kind: 'empty', framed: true }],
    [
      'a hint alone',
      builder({ view: card, needBubble: false, needFrame: false }),
      { kind: 'custom', framed: false },
    ],
    [
      'a card in the frame, never in a bubble',
      builder({ view: card, needBubble: true, needFrame: true }),
      { kind: 'custom', framed: true },
    ],
    [
      'a builder that throws',
      () => {
        // Stands for a card whose data cannot be parsed. The error must not leave
        // `dispatchContent`, or drawing one row would break the list.
        throw new SyntaxError('bad');
      },
      { kind: 'empty', framed: true },
    ],
  ])('110 custom: %s', (_name, build, want) => {
    const m = msg({ contentType: 110, customElem: new ImCustomElement({ data: '{}' }) });
    const got = dispatchContent(m, { customViewBuilder: build });
    expect({ kind: got.content.kind, framed: got.framed }).toEqual(want);
    // `bubbled` is checked only for custom views, because the fallback cases are bubbled by
    // design.
    if (got.content.kind === 'custom') {
      expect(got.content.view).toBe(card);
      expect(got.bubbled).toBe(false);
    }
  });
});

describe('rowFlags', () => {
  // A failed status counts only on an own message: status 3 sets `isFailed` for sender "me" but
  // not for "p". Unread is the plain opposite of `isRead`, so the received rows without that field
  // count as unread. In the signed-out case both IDs are empty and equal, and the row must still
  // not count as own.
  it.each<[string, Partial<ImMessage>, string, Record<string, boolean>]>([
    [
      'own, one-to-one, sending',
      { sendID: 'me', sessionType: 1, status: 1, isRead: false },
      'me',
      { isISend: true, isSingleChat: true, isSending: true, isUnread: true, isFailed: false },
    ],
    [
      'own, group, failed',
      { sendID: 'me', sessionType: 3, status: 3, isRead: false },
      'me',
      { isISend: true, isSingleChat: false, isSending: false, isUnread: true, isFailed: true },
    ],
    [
      'own, read',
      { sendID: 'me', sessionType: 1, status: 2, isRead: true },
      'me',
      { isISend: true, isSingleChat: true, isSending: false, isUnread: false, isFailed: false },
    ],
    [
      'received, failed status is not ours to resend',
      { sendID: 'p', sessionType: 1, status: 3 },
      'me',
      { isISend: false, isSingleChat: true, isSending: false, isUnread: true, isFailed: false },
    ],
    [
      'signed out: nothing is own',
      { sendID: '', sessionType: 1, status: 3 },
      '',
      { isISend: false, isSingleChat: true, isSending: false, isUnread: true, isFailed: false },
    ],
  ])('%s', (_name, init, self, want) => {
    expect(rowFlags(msg(init as ConstructorParameters<typeof ImMessage>[0]), self)).toEqual(want);
  });
});
