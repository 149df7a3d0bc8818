/*
 * Checks lightSpans by writing its spans as one string, hits in brackets and bars between spans.
 */
import { describe, expect, it } from 'vitest';
import { lightSpans } from './light_text';

/** The spans as one text, hits in brackets. */
const marked = (text: string, keyword: string) =>
  lightSpans(text, keyword)
    .map((s) => (s.hit ? `[${s.text}]` : s.text))
    .join('|');

describe('lightSpans', () => {
  // "aaa" with "aa" hits at 0; the search resumes at 2, finds nothing, and the last "a" stays
  // plain.
  it.each([
    ['采茶要早', '', '采茶要早'],
    ['aaaa', 'aa', '[aa]|[aa]'],
    ['aaa', 'aa', '[aa]|a'],
    ['黄板上有黄板', '黄板', '[黄板]|上有|[黄板]'],
    ['先挂黄板观察', '黄板', '先挂|[黄板]|观察'],
    ['Tea tea', 'tea', 'Tea |[tea]'],
    ['Tea', 'TEA', 'Tea'],
    ['春茶', '夏茶', '春茶'],
    ['', '茶', ''],
  ])('%j with %j gives %j', (text, keyword, expected) => {
    expect(marked(text, keyword)).toBe(expected);
  });
});
