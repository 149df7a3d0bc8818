/*
 * Pins how a text is cut into plain and keyword pieces: a table fixes the exact pieces for each
 * edge case, and a final test checks that no character is lost.
 */
import { describe, expect, it } from 'vitest';
import { splitByKeywords } from './privacy_segments';

const K = '《隐私政策》';

describe('splitByKeywords', () => {
  it.each([
    ['no keyword: the whole text, plain', '欢迎使用', [K], ['欢迎使用']],
    ['text starting with the keyword', `${K}已更新`, [K], [K, '已更新']],
    ['text ending with the keyword', `请阅读${K}`, [K], ['请阅读', K]],
    [
      'two occurrences keep the tail',
      `对${K}更新，同意${K}，谢谢`,
      [K],
      ['对', K, '更新，同意', K, '，谢谢'],
    ],
    ['back-to-back keywords', `${K}${K}`, [K], [K, K]],
    ['the nearest of several keywords wins', '甲乙甲', ['乙', '甲'], ['甲', '乙', '甲']],
    ['on a tie the keyword listed first wins', 'ab', ['a', 'ab'], ['a', 'b']],
    ['on a tie the keyword listed first wins (other order)', 'ab', ['ab', 'a'], ['ab']],
    ['an empty keyword is ignored', 'abc', ['', 'b'], ['a', 'b', 'c']],
    ['empty text', '', [K], []],
    ['no keywords at all', 'abc', [], ['abc']],
  ])('%s', (_name, text, keywords, expected) => {
    // In the tie rows both keywords are found at index 0 and only a strictly nearer hit replaces
    // the earlier one, so ['a', 'ab'] takes "a" and leaves "b" as the tail.
    expect(splitByKeywords(text, keywords)).toEqual(expected);
  });

  it('joins back to the original text', () => {
    const text = `亲爱的用户\n对${K}进行了更新,特向您说明\n即表示您已仔细阅读并同意${K}，将尽全力保障。`;
    expect(splitByKeywords(text, [K]).join('')).toBe(text);
  });
});
