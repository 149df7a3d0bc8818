/*
 * Pins down the helpers that IMUtils gathers for the IM screens: time texts, A-Z grouping, picker
 * results, text checks, and media types with file names. Most cases are tables of input and
 * expected output, called through IMUtils so that its wiring is covered too; formatDatePattern and
 * safeFileName are imported directly because IMUtils does not expose them. Times are built in
 * local time and the timeline tests pass their own "now", so results do not depend on the day of
 * the run.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImMessage } from '@/platform/imsdk/records/message';
import { ImUser } from '@/platform/imsdk/records/user';
import { ImGroup } from '@/platform/imsdk/records/group';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import { ISUserInfo } from '../models/is_user_info';
import { IMUtils } from './im_utils';
import { formatDatePattern } from './time_text';
import { safeFileName } from './media_files';

/**
 * Takes months from 1, unlike the Date constructor, so at(2024, 5, 15) is 15 May.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

describe('time texts', () => {
  // a Wednesday
  const now = at(2024, 5, 15, 12, 0);
  // The weekday form follows the calendar week, not a span of seven days: Thursday 9 May is only
  // six days before Wednesday 15 May and still gets a date. "Yesterday" is tested before the year,
  // so 31 December reads 昨天 on 1 January.
  it.each([
    ['earlier today', at(2024, 5, 15, 8, 5), '08:05'],
    ['yesterday', at(2024, 5, 14, 23, 10), '昨天 23:10'],
    ['yesterday across a year end', at(2023, 12, 31, 9, 0), '昨天 09:00', at(2024, 1, 1, 10)],
    ['Monday of this week', at(2024, 5, 13, 7, 30), '星期一 07:30'],
    ['Thursday of last week', at(2024, 5, 9, 7, 30), '05月09 07:30'],
    ['earlier this year', at(2024, 2, 3, 16, 45), '02月03 16:45'],
    ['an earlier year', at(2021, 11, 2, 16, 45), '2021年11月02'],
  ])('%s', (_name, time, expected, today = now) => {
    expect(IMUtils.getChatTimeline(time, 'HH:mm', today)).toBe(expected);
  });

  // The gap is measured from the last message that shows its time, not from the previous one.
  // 10:05:59 is under six minutes after 10:00 and stays unmarked; 10:06 is marked though one
  // second later; 10:11 is then five minutes after 10:06 and is not.
  it('marks the messages that open a time group', () => {
    const sends = [
      at(2024, 5, 15, 10, 0),
      at(2024, 5, 15, 10, 5, 59),
      at(2024, 5, 15, 10, 6),
      at(2024, 5, 15, 10, 11),
    ];
    const list = sends.map((sendTime) => new ImMessage({ sendTime }));
    IMUtils.calChatTimeInterval(list);
    expect(list.map((m) => m.exMap.showTime === true)).toEqual([true, false, true, false]);
    // A message without a send time gets no mark at all, even as the first of its list.
    expect(IMUtils.calChatTimeInterval([new ImMessage({})])[0].exMap.showTime).toBeUndefined();
  });

  // Hours appear only above 3600 seconds, so 3600 itself is still 60:00. Seconds are padded to two
  // digits, minutes are not: 3725 is 3600 + 2 × 60 + 5, giving 1:2:05.
  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [3600, '60:00'],
    [3601, '1:0:01'],
    [3660, '1:1:00'],
    [3725, '1:2:05'],
  ])('seconds2HMS(%i) = %s', (s, text) => expect(IMUtils.seconds2HMS(s)).toBe(text));

  // Units that are zero are left out, so 0 gives an empty text. 90061 is 86400 + 3600 + 60 + 1,
  // one of each unit.
  it.each([
    [0, ''],
    [59, '59秒'],
    [600, '10分钟'],
    [90061, '1天1小时1分钟1秒'],
    [86400, '1天'],
  ])('mutedTime(%i) = %s', (s, text) => expect(IMUtils.mutedTime(s)).toBe(text));

  it('formats date patterns and knows the Chinese date pattern', () => {
    expect(IMUtils.getTimeFormat1()).toBe('yyyy年MM月dd日');
    expect(IMUtils.getTimeFormat1('en_US')).toBe('yyyy/MM/dd');
    expect(formatDatePattern(at(2024, 3, 7, 9, 4, 2), 'yyyy年MM月dd日 HH:mm:ss')).toBe(
      '2024年03月07日 09:04:02',
    );
  });
});

describe('A-Z lists', () => {
  const item = (fields: Record<string, unknown>) => ISUserInfo.fromJson(fields);

  // The name is chosen in the order remark, nickname, user ID; a name that does not start with a
  // letter goes under "#".
  it.each([
    ['a Chinese nickname', { userID: '1', nickname: '张三' }, 'Z', 'ZHANG SAN'],
    ['the remark before the nickname', { userID: '1', nickname: '张三', remark: '李四' }, 'L', 'LI SI'],
    ['digits', { userID: '1', nickname: '123' }, '#', '123'],
    ['the ID when there is no name', { userID: 'bob' }, 'B', 'BOB'],
  ])('tags %s', async (_name, fields, tag, namePinyin) => {
    const u = await IMUtils.setAzPinyinAndTag(item(fields));
    expect([u.tagIndex, u.namePinyin]).toEqual([tag, namePinyin]);
  });

  // "#" sorts before the letters by character code, so putting it last needs a rule of its own. 白
  // and 北 share B, and only the first of them carries the header.
  it('sorts letters first, "#" last, and marks each group’s first item', async () => {
    const list = await IMUtils.convertToAZList([
      item({ userID: '1', nickname: '白' }),
      item({ userID: '2', nickname: '9号' }),
      item({ userID: '3', nickname: '安' }),
      item({ userID: '4', nickname: '北' }),
    ]);
    expect(list.map((u) => [u.tagIndex, u.showLetterHeader])).toEqual([
      ['A', true],
      ['B', true],
      ['B', false],
      ['#', true],
    ]);
  });

  it('reads and writes the extra keys of a list item', () => {
    const u = item({ userID: '1', nickname: 'n' });
    expect([u.tagIndex, u.pinyin, u.shortPinyin, u.namePinyin, u.showLetterHeader]).toEqual([
      null,
      null,
      null,
      null,
      false,
    ]);
    // The pinyin keys are written as null even when unset, while the header flag is not written
    // out.
    expect(item({ userID: '1', tagIndex: 'A', pinyin: 'a' }).toJson()).toEqual({
      userID: '1',
      tagIndex: 'A',
      pinyin: 'a',
      shortPinyin: null,
      namePinyin: null,
    });
    expect(() => item({ userID: 1 })).toThrow();
  });
});

describe('picker results', () => {
  const u1 = new ImUser({ userID: '1', nickname: 'a', faceURL: 'fa' });
  const u2 = new ImUser({ userID: '2', nickname: 'b' });

  // The group between the two users is skipped without disturbing their order. A plain object
  // works like a Map, but an array or undefined gives null, which callers must tell apart from an
  // empty list.
  it('keeps the user records of a result map, in order', () => {
    const result = new Map<string, unknown>([
      ['1', u1],
      ['g', new ImGroup({ groupID: 'g' })],
      ['2', u2],
    ]);
    expect(IMUtils.convertSelectContactsResultToUserID(result)).toEqual(['1', '2']);
    expect(IMUtils.convertSelectContactsResultToUserInfo({ a: u2, b: 'x' })).toEqual([u2]);
    expect(IMUtils.convertSelectContactsResultToUserID(['1'])).toBeNull();
    expect(IMUtils.convertSelectContactsResultToUserID(undefined)).toBeNull();
  });

  it('maps checked users by ID and turns items into forward targets', () => {
    expect([...IMUtils.convertCheckedListToMap([u2, u1])!.keys()]).toEqual(['2', '1']);
    expect(IMUtils.convertCheckedListToMap(null)).toBeNull();
    // Each record kind keeps its name in another field: nickname, groupName or showName. An item
    // of no known kind is dropped.
    expect(
      IMUtils.convertCheckedListToForwardObj([
        u1,
        new ImGroup({ groupName: '群', faceURL: 'fg' }),
        new ImConversation({ showName: '会话', faceURL: 'fc' }),
        'other',
      ]),
    ).toEqual([
      { nickname: 'a', faceURL: 'fa' },
      { nickname: '群', faceURL: 'fg' },
      { nickname: '会话', faceURL: 'fc' },
    ]);
  });
});

describe('text checks', () => {
  it.each([
    ['  x  ', 'x'],
    ['  hi @123 ', 'hi @123 '],
    ['@atAllTag ', '@atAllTag '],
    [' @1 and @2  tail  ', '@1 and @2  tail'],
  ])('safeTrim(%j) = %j', (text, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(IMUtils.safeTrim(text)).toBe(expected);
    vi.restoreAllMocks();
  });

  // emptyStrToNull trims only to decide whether the text is blank; ' a ' comes back with its
  // spaces.
  it.each([
    ['isUrlValid', IMUtils.isUrlValid, 'ftp://a', false],
    ['isUrlValid', IMUtils.isUrlValid, 'https://a', true],
    ['isUrlValid', IMUtils.isUrlValid, null, false],
    ['emptyStrToNull', IMUtils.emptyStrToNull, '  ', null],
    ['emptyStrToNull', IMUtils.emptyStrToNull, ' a ', ' a '],
    ['isNotNullEmptyStr', IMUtils.isNotNullEmptyStr, ' a ', true],
    ['isNotNullEmptyStr', IMUtils.isNotNullEmptyStr, ' ', false],
  ] as const)('%s, case %#', (_name, fn, input, expected) => {
    expect((fn as (s: string | null) => unknown)(input)).toBe(expected);
  });
});

describe('media types and file names', () => {
  // The dot is searched in the last path segment alone, so dir.v2/file has no extension. An
  // extension missing from the table, such as .zip, gives null.
  it.each([
    ['a/photo.JPG', 'image/jpeg'],
    ['x.jpe', 'image/jpeg'],
    ['clip.mov', 'video/mov'],
    ['notes.LOG', 'text/plain'],
    ['pack.zip', null],
    ['no_dot', null],
    ['dir.v2/file', null],
  ])('getMediaType(%s)', (path, type) => expect(IMUtils.getMediaType(path)).toBe(type));

  // 'a b?x=1' is cut at the question mark and its space becomes "_". Names of nothing but dots
  // would point at a folder, so they fall back to 'picture', like the empty name.
  it.each([
    ['pic.png', 'pic.png'],
    ['a b?x=1', 'a_b'],
    ['..', 'picture'],
    ['', 'picture'],
  ])('safeFileName(%j)', (name, safe) => expect(safeFileName(name)).toBe(safe));

  it('makes picture paths in the picture folder', async () => {
    expect(await IMUtils.createTempFile('p.png')).toBe('/external/picture/p.png');
  });
});
