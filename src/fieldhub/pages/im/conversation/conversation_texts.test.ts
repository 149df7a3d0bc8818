/*
 * Pins the exact texts a conversation row derives from its record: the prefix tag, the preview,
 * the mention names, the shown name and the time. The table cases build a record with `conv` or
 * `group`, pass it to one function and compare the result literally. `console.log` is a spy in
 * each test, because an unreadable draft is logged, not thrown, and one test reads what was
 * logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImMessage } from '@/platform/imsdk/records/message';
import { conv, group, text } from './conversation_fixtures.test-helper';
import { getAtUserMap, getContent, getPrefixTag, getShowName, getTime } from './conversation_texts';

/**
 * With `at` left out the draft names nobody, so `getAtUserMap` goes on to the last message.
 */
const draft = (t: unknown, at: unknown = {}) => JSON.stringify({ text: t, at });
/**
 * `groupNickname` is optional so that a case can check the fall back to the user ID.
 */
const atMessage = (atUsersInfo: { atUserID: string; groupNickname?: string }[]) =>
  ImMessage.fromJson({ contentType: 106, atTextElem: { text: '@10001 看一下', atUsersInfo } });

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
afterEach(() => vi.restoreAllMocks());

describe('the prefix tag', () => {
  it.each<[string, string | undefined, number, string | null]>([
    ['a draft with text', draft('明天上午去看看'), 1, '[草稿]'],
    ['a draft with empty text, even when mentioned', draft(''), 1, null],
    ['a draft that is not JSON', '{"text":', 1, null],
    ['a draft without a text', '{"at":{}}', 2, null],
    ['no draft, no mention', undefined, 0, null],
    ['an empty draft text counts as none', '', 1, '[@你]'],
    ['everyone mentioned', undefined, 2, '[@所有人]'],
    ['both mentioned', undefined, 3, '[@所有人 @你]'],
    ['a group announcement', undefined, 4, '[群公告]'],
    ['an unknown marker', undefined, 5, null],
  ])('%s', (_what, draftText, groupAtType, tag) => {
    expect(getPrefixTag(group(1, { draftText, groupAtType }))).toBe(tag);
  });

  it('logs an unreadable draft by the error kind only, never its text', () => {
    // The JSON breaks off inside the string, so `JSON.parse` throws. Some engines quote the input
    // in the error message, so only the error's name may be logged.
    getPrefixTag(conv(1, { draftText: '{"text":"秘密' }));
    expect(log.mock.calls.flat().join(' ')).not.toContain('秘密');
    expect(log).toHaveBeenCalledWith('reading a draft failed: SyntaxError');
  });
});

describe('the preview content', () => {
  // `detail` is JSON held in a string inside the record, hence the inner `stringify`.
  const groupCreated = ImMessage.fromJson({
    contentType: 1501,
    notificationElem: { detail: JSON.stringify({ opUser: { userID: '10002', nickname: '王小芳' } }) },
  });
  // In the last case the readable message "你好" is not used: `draftOf` throws first, and the catch
  // in `getContent` answers with the unsupported label.
  it.each<[string, ReturnType<typeof conv>, string]>([
    ['the draft text first', conv(1, { draftText: draft('草稿内容'), latestMsg: text('你好') }), '草稿内容'],
    [
      'the last message under an empty draft',
      conv(1, { draftText: draft(''), latestMsg: text('你好') }),
      '你好',
    ],
    ['nothing without a last message', conv(1), ''],
    ['a picture by its kind', conv(1, { latestMsg: ImMessage.fromJson({ contentType: 102 }) }), '[图片]'],
    ['markup exactly as typed', conv(1, { latestMsg: text('<b>hi</b>') }), '<b>hi</b>'],
    ['a notification by its text', group(1, { latestMsg: groupCreated }), '王小芳 创建了群聊'],
    ['an unreadable draft', conv(1, { draftText: '{oops', latestMsg: text('你好') }), '[暂不支持的消息类型]'],
  ])('%s', (_what, c, content) => {
    expect(getContent(c)).toBe(content);
  });
});

describe('the mention names', () => {
  it.each<[string, ReturnType<typeof conv>, [string, string][]]>([
    [
      'the draft\'s "at" names',
      conv(1, { draftText: draft('hi', { '10002': '王小芳' }) }),
      [['10002', '王小芳']],
    ],
    [
      'a group message mentioning members, by group nickname or ID',
      group(1, {
        latestMsg: atMessage([{ atUserID: '10001', groupNickname: '李建国' }, { atUserID: '10003' }]),
      }),
      [
        ['10001', '李建国'],
        ['10003', '10003'],
      ],
    ],
    ['a one-to-one @-text names nobody', conv(1, { latestMsg: atMessage([{ atUserID: '10001' }]) }), []],
    ['a group with a plain last message', group(1, { latestMsg: text('hi') }), []],
    [
      'an empty "at" falls back to the message',
      group(1, {
        draftText: draft('hi'),
        latestMsg: atMessage([{ atUserID: '10001', groupNickname: '李建国' }]),
      }),
      [['10001', '李建国']],
    ],
  ])('%s', (_what, c, names) => {
    // Spreading the map gives its pairs in insertion order, so the order of the names is checked
    // too.
    expect([...getAtUserMap(c)]).toEqual(names);
  });
});

describe('the name and the time', () => {
  it('shows the user ID when there is no name', () => {
    expect(getShowName(conv(1, { showName: '' }))).toBe('u1');
    expect(getShowName(conv(1))).toBe('会话1');
  });

  it('shows a time of today as hours and minutes', () => {
    // Months count from zero, so 4 is May. Both times are local and `now` is passed in, so neither
    // the clock nor the time zone changes the result.
    const now = new Date(2025, 4, 20, 15, 0).getTime();
    expect(getTime(conv(1, { latestMsgSendTime: new Date(2025, 4, 20, 9, 5).getTime() }), now)).toBe('09:05');
  });
});
