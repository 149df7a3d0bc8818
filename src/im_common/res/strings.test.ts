/*
 * Checks the text lookup from three sides: the StrRes getters against the built-in table, the
 * table against the keys that the source code mentions, and the fallback steps of tr. Some cases
 * replace the installed maps, which are module state shared by tr and every StrRes getter, so the
 * built-in table is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StrRes, installTranslations, sprintf, tr, translationTable } from './strings';

afterEach(() => installTranslations({ zh_CN: translationTable }, 'zh_CN'));

describe('StrRes', () => {
  it('gives every key of the table through its own getter', () => {
    for (const [key, text] of Object.entries(translationTable)) {
      // The key is passed as the message, so a failure names the getter at fault.
      expect(StrRes[key as keyof typeof StrRes], key).toBe(text);
    }
  });

  it.each([
    ['cancel', '返回'],
    ['determine', '确定'],
    ['confirm', '确认'],
    ['muteGroupNtf', '%s 开起了群禁言'],
    ['deletedByFriendHint', '%s开启了好友验证，你还不是他的好友 '],
    ['invite', '邀请'],
    ['byMemberInvite', '邀请'],
    ['addMember', '添加'],
    ['delMember', '移除'],
  ] as const)('%s reads %j', (key, text) => {
    expect(StrRes[key]).toBe(text);
  });

  it.each([
    ['muteMemberNtf', ['A', 'B', '1天'], 'A 被 B 禁言1天'],
    ['confirmSelectedPeople', [2, 9], '确定(2/9)'],
    ['selectedPeopleCount', [3], '已选择（3）'],
    ['invitedJoinGroupNtf', ['甲', '乙'], '甲 邀请 乙 加入群聊'],
  ] as const)('%s filled with %j reads %s', (key, args, expected) => {
    expect(sprintf(StrRes[key], ...args)).toBe(expected);
  });
});

describe('the zh_CN table', () => {
  // every source file of the app, as text: the keys its code reads
  const sources = import.meta.glob<string>(['/src/**/*.{ts,vue}', '!/src/**/*.test.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  });

  it('holds the 174 keys the app reads', () => {
    expect(Object.keys(translationTable)).toHaveLength(174);
  });

  it('has a text for every key the code reads, by getter or by name', () => {
    const read = new Set<string>();
    for (const text of Object.values(sources)) {
      // Group 1 holds a key read as a StrRes member, group 2 one passed to tr as a single-quoted
      // literal. A key built at run time or held in a variable is not seen by this scan.
      for (const m of text.matchAll(/\bStrRes\.(\w+)|\btr\('(\w+)'\)/g)) read.add(m[1] ?? m[2]);
    }
    // Guards the next check: if the glob or the pattern matched nothing, the list of missing keys
    // would be empty and pass.
    expect(read.size).toBeGreaterThan(40);
    const missing = [...read].filter((key) => !Object.hasOwn(translationTable, key));
    expect(missing).toEqual([]);
  });

  it.each([
    ['globalSearchGroup', '群组'],
    ['globalSearchChatHistory', '聊天记录'],
    ['globalSearchChatFile', '文件'],
    ['meetingMessage', '会议消息'],
    ['notSendMessageNotInGroup', '无法在已退出的群聊中发送消息'],
    ['whoModifyGroupName', '%s 修改了群名称'],
  ] as const)('reads %s as %j', (key, text) => {
    expect(tr(key)).toBe(text);
  });
});

describe('tr', () => {
  it('shows a key the table lacks as the key itself, prototype names included', () => {
    expect(tr('groupNameMissing')).toBe('groupNameMissing');
    // A plain object inherits toString and constructor, so a lookup without the own-property test
    // would return a function instead of the key.
    expect(tr('toString')).toBe('toString');
    expect(tr('constructor')).toBe('constructor');
  });

  it('returns the key when no locale is set', () => {
    installTranslations({ zh_CN: translationTable }, undefined);
    expect(tr('cancel')).toBe('cancel');
    // The getters call tr on each read, so they follow a locale change made after StrRes was
    // built.
    expect(StrRes.cancel).toBe('cancel');
  });

  it('tries a map of the same language, then the fallback locale', () => {
    // No map is named zh_TW, so 'a' is found in zh_CN through the shared language "zh", 'b' only
    // in en_US, and 'c' in neither.
    installTranslations({ zh_CN: { a: '甲' }, en_US: { b: 'B' } }, 'zh_TW');
    expect(tr('a')).toBe('甲');
    expect(tr('b')).toBe('B');
    expect(tr('c')).toBe('c');
  });
});
