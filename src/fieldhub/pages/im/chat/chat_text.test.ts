/*
 * Checks the one-line preview that chatPreview gives for each kind of message, as seen by user
 * 1001. Every table row builds a bare message with just the fields its branch reads, and a single
 * assertion compares the resulting text. Rows for kinds without a text element also cover the
 * fallback to the common preview.
 */
import { describe, expect, it } from 'vitest';
import { MessageType } from '@/platform/imsdk/codes';
import {
  ImAtTextElement,
  ImCustomElement,
  ImMessage,
  ImQuoteElement,
  ImSoundElement,
  ImTextElement,
} from '@/platform/imsdk/records/message';
import { chatPreview } from './chat_text';

const SELF = '1001';
const m = (init: Partial<ImMessage>) => new ImMessage(init);
/**
 * The text may be plain or a JSON string; chatPreview tries to parse it and falls back to the
 * plain text.
 */
const mention = (text: string) =>
  m({ contentType: MessageType.atText, atTextElem: new ImAtTextElement({ text }) });

describe('the chat’s one-line preview', () => {
  it.each<[string, ImMessage, string]>([
    [
      'text, trimmed',
      m({ contentType: MessageType.text, textElem: new ImTextElement({ content: '  施肥  ' }) }),
      '施肥',
    ],
    ['picture', m({ contentType: MessageType.picture }), '[图片]'],
    ['video', m({ contentType: MessageType.video }), '[视频]'],
    ['file', m({ contentType: MessageType.file }), '[文件]'],
    ['merged record', m({ contentType: MessageType.merger }), '[聊天记录]'],
    ['location', m({ contentType: MessageType.location }), '[位置]'],
    ['mention, trimmed', mention(' @1002 看一下 '), '@1002 看一下'],
    ['mention of the user kept as JSON', mention(JSON.stringify({ text: '@1001 明天开会' })), '@你 明天开会'],
    ['JSON mention of someone else', mention(JSON.stringify({ text: '@1002 好' })), '{"text":"@1002 好"}'],
    ['reply', m({ contentType: MessageType.quote, quoteElem: new ImQuoteElement({ text: '收到' }) }), '收到'],
    ['reply without its text', m({ contentType: MessageType.quote }), ''],
    ['own revoke', m({ contentType: MessageType.revoked, sendID: SELF }), '你撤回了一条消息'],
    [
      'another’s revoke',
      m({ contentType: MessageType.revoked, sendID: '1002', senderNickname: '李四' }),
      '"李四"撤回了一条消息',
    ],
    [
      'voice, which has no text',
      m({ contentType: MessageType.voice, soundElem: new ImSoundElement({}) }),
      '[语音]',
    ],
    [
      'a failure hint',
      m({
        contentType: MessageType.custom,
        customElem: new ImCustomElement({ data: JSON.stringify({ customType: 910, data: {} }) }),
      }),
      '消息已发出，但被对方拒收了',
    ],
    [
      'another kind with a text element',
      m({ contentType: MessageType.customFace, textElem: new ImTextElement({ content: ' 笑 ' }) }),
      '笑',
    ],
  ])('%s', (_, message, text) => {
    expect(chatPreview(message, SELF)).toBe(text);
  });
});
