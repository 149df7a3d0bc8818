/*
 * Pins how a message is cut into plain and recognised runs, and how markup in it is treated. The
 * table of cases goes through a helper that reduces spans to text and a mark; style, stripping and
 * the as-typed mode call the functions directly.
 */
import { describe, expect, it } from 'vitest';
import { buildMatchSpans, PatternType, stripHtmlIfNeeded, type MatchPattern } from './match_text';

const HL = { color: 'blue' };
const PLAIN = { color: 'black' };

/**
 * Judges a span by its `matched` flag alone, so the two styles passed in do not affect the
 * outcome.
 */
function spans(text: string, patterns: MatchPattern[], mentionNames: Record<string, string> = {}) {
  return buildMatchSpans({
    text,
    patterns,
    mentionNames,
    textStyle: PLAIN,
    highlightStyle: HL,
    everyoneText: '所有人',
  }).map((s) => [s.text, s.matched ? 'hl' : 'plain']);
}

describe('MatchTextView spans', () => {
  const at: MatchPattern[] = [{ type: PatternType.at }];

  it.each<[string, string, MatchPattern[], string[][]]>([
    [
      'a known mention becomes the name',
      '你好@123 请看',
      at,
      [
        ['你好', 'plain'],
        ['@茶农 ', 'hl'],
        ['请看', 'plain'],
      ],
    ],
    [
      'an unknown mention stays as written',
      '@456 请看',
      at,
      [
        ['@456 ', 'plain'],
        ['请看', 'plain'],
      ],
    ],
    [
      'the mention of everyone',
      '@atAllTag 开会',
      at,
      [
        ['@所有人 ', 'hl'],
        ['开会', 'plain'],
      ],
    ],
    [
      '"[]" is marked even without patterns',
      'a[]b',
      [],
      [
        ['a', 'plain'],
        ['[]', 'hl'],
        ['b', 'plain'],
      ],
    ],
    ['a whole-text mobile number', '13812345678', [{ type: PatternType.mobile }], [['13812345678', 'hl']]],
    [
      'a mobile number after words is not one',
      '电话 13812345678',
      [{ type: PatternType.mobile }],
      [['电话 13812345678', 'plain']],
    ],
    [
      'a telephone number at the start',
      '0571-87654321 转 8',
      [{ type: PatternType.tel }],
      [
        ['0571-87654321', 'hl'],
        [' 转 8', 'plain'],
      ],
    ],
    [
      'the same number later is not one',
      '请拨 0571-87654321',
      [{ type: PatternType.tel }],
      [['请拨 0571-87654321', 'plain']],
    ],
    [
      'an e-mail address',
      '发到 a.b@tea.cn 谢谢',
      [{ type: PatternType.email }],
      [
        ['发到 ', 'plain'],
        ['a.b@tea.cn', 'hl'],
        [' 谢谢', 'plain'],
      ],
    ],
  ])('%s', (_name, text, patterns, want) => {
    // All cases share this map, in which 123 is the one known id; that makes 456 the unknown
    // mention.
    expect(spans(text, patterns, { '123': '茶农' })).toEqual(want);
  });

  it('a pattern of its own style wins over the highlight style', () => {
    const own = { color: 'red' };
    const [s] = buildMatchSpans({
      text: '13812345678',
      patterns: [{ type: PatternType.mobile, style: own }],
      everyoneText: '',
    });
    // `toBe` asks for the very same object, so the style must be passed on and not copied.
    expect(s.style).toBe(own);
  });

  it('markup is shown as text, never as HTML: tags and entities become blanks', () => {
    // Blanks are not collapsed: the closing tag and the entity give one each, hence two between 茶
    // and 园.
    expect(stripHtmlIfNeeded('<b>茶</b>&nbsp;园')).toBe(' 茶  园');
    expect(spans('<img src=x onerror=alert(1)>hi', [])).toEqual([[' hi', 'plain']]);
  });

  it('as typed, tags and entities stay in the text, and mentions are still named', () => {
    const typed = buildMatchSpans({
      text: '<b>hi</b>&amp;@123 ',
      patterns: [{ type: PatternType.at }],
      mentionNames: { '123': '茶农' },
      everyoneText: '所有人',
      asTyped: true,
    });
    expect(typed.map((s) => s.text)).toEqual(['<b>hi</b>&amp;', '@茶农 ']);
  });
});
