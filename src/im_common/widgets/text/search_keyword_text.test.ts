/*
 * Checks the splitting of a text around a keyword, then the component that draws the result. The
 * pure function is tested with hits written in square brackets, so one string shows both the cuts
 * and the marks. The component tests look at the drawn text, the highlighted elements and the
 * inline style.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Styles } from '@/im_common/res/styles';
import { splitByKeyword } from './search_keyword_text';
import SearchKeywordText from './SearchKeywordText.vue';

describe('the keyword spans', () => {
  // "aaaaa" with "aa" shows the scan: hits at 0 and 2, then at 4 too little text is left for
  // another, so the last "a" stays plain. Hits keep the letter case of the text, not of the
  // keyword. The dot, star and bracket rows would fail if the keyword were used as a regular
  // expression.
  it.each<[string, string, string, string]>([
    ['every occurrence, in any case', 'Tea tea TEA', 'tEa', '[Tea] [tea] [TEA]'],
    ['a dot is a dot', 'axb a.b', 'a.b', 'axb [a.b]'],
    ['brackets and stars are plain', '(1)*2*', '*', '(1)[*]2[*]'],
    ['an opening bracket alone', '王(小)', '(', '王[(]小)'],
    ['occurrences never overlap', 'aaaaa', 'aa', '[aa][aa]a'],
    ['Chinese', '老王王五', '王', '老[王][王]五'],
    ['the whole text', 'Bob', 'BOB', '[Bob]'],
    ['no occurrence', 'alice', 'bob', 'alice'],
    ['a keyword longer than the text', 'al', 'alice', 'al'],
    ['a blank keyword marks nothing', 'a b', '  ', 'a b'],
    ['an empty keyword marks nothing', 'ab', '', 'ab'],
    ['an empty text', '', 'a', ''],
  ])('%s: %s with %s', (_what, text, keyword, want) => {
    const spans = splitByKeyword(text, keyword);
    expect(spans.map((s) => (s.hit ? `[${s.text}]` : s.text)).join('')).toBe(want);
    // nothing is lost or reordered, and no span is empty
    expect(spans.map((s) => s.text).join('')).toBe(text);
    // Holds for the empty text as well, since it gives no spans at all rather than one empty span.
    expect(spans.every((s) => s.text !== '')).toBe(true);
  });
});

describe('SearchKeywordText', () => {
  it('draws markup as text and the occurrences in the highlight style', () => {
    const w = mount(SearchKeywordText, {
      props: {
        text: '<b>Al</b> and al',
        keyword: 'al',
        normalStyle: Styles.ts_0C1C33_17sp,
        highlightStyle: Styles.ts_0089FF_17sp,
      },
    });
    // No `b` element may exist; the next line shows that the tags are still there as characters.
    expect(w.find('b').exists()).toBe(false);
    expect(w.text()).toBe('<b>Al</b> and al');
    const hits = w.findAll('[data-testid="keyword-highlight"]');
    // Two hits, since the letters of the tags do not match: "Al" inside the markup and "al" at the
    // end.
    expect(hits.map((h) => h.text())).toEqual(['Al', 'al']);
    expect(hits[0].attributes('style')).toContain('color: rgb(77, 143, 247)');
  });

  // One line is kept by `nowrap`, while two need the `-webkit-box` layout; the ellipsis is
  // expected in both. The inline style is compared, not the visible cut.
  it.each([
    [1, 'nowrap'],
    [2, '-webkit-box'],
  ])('at most %i line(s) ends in an ellipsis', (maxLines, layout) => {
    const w = mount(SearchKeywordText, { props: { text: '很长的名字', keyword: '名', maxLines } });
    const style = w.get('[data-testid="keyword-text"]').attributes('style');
    expect(style).toContain('text-overflow: ellipsis');
    expect(style).toContain(layout);
  });
});
