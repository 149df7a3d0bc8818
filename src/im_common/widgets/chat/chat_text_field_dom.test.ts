import { afterEach, describe, expect, it } from 'vitest';
import { AtSpecialTextSpanBuilder } from './at_special_text_span_builder';
import {
  fieldMatches,
  placeCaret,
  pointOf,
  readField,
  renderField,
  selectedRange,
} from './chat_text_field_dom';

const spansOf = (raw: string) => new AtSpecialTextSpanBuilder(new Map([['1001', '张三']])).build(raw);

function field(html = ''): HTMLElement {
  const el = document.createElement('div');
  // markup written here stands for what a browser's editing leaves in the field
  el.innerHTML = html;
  // A selection ignores ranges whose nodes are outside the document, so the caret cases need the
  // field attached.
  document.body.append(el);
  return el;
}

afterEach(() => document.body.replaceChildren());

describe('reading the field', () => {
  // In the Enter row the first div adds a break before "b", the second adds another, and the br
  // that closes the second div adds nothing, giving "a\nb\n".
  it.each([
    ['plain text', 'hello', 'hello'],
    ['a mention gives its raw text', '<span data-raw="@1001 ">@张三 </span>hi', '@1001 hi'],
    ['a line break inside', 'a<br>b', 'a\nb'],
    ["the browser's placeholder of an empty field", '<br>', ''],
    ['a closing break of our own', 'a\n<br>', 'a\n'],
    ['blocks made by Enter', 'a<div>b</div><div><br></div>', 'a\nb\n'],
    ['other markup gives only its text', '<b>x</b><img src="x.png"><i>y</i>', 'xy'],
  ])('%s', (_, html, text) => {
    expect(readField(field(html)).text).toBe(text);
  });

  it('gives the raw offsets of DOM points, a point inside a mention just after its at sign', () => {
    // The mention fills raw offsets 2 to 8. A point in its text reads as 2 + 1 = 3, the point
    // before the third child as 8, the end of "c" as 9, and a point outside the field as null.
    const el = field('ab<span data-raw="@1001 ">@张三 </span>c');
    const [ab, mention, c] = [...el.childNodes];
    const { points } = readField(el, [
      { node: ab!, offset: 1 },
      { node: mention!.firstChild!, offset: 2 },
      { node: el, offset: 2 },
      { node: c!, offset: 1 },
      { node: document.body, offset: 0 },
    ]);
    expect(points).toEqual([1, 3, 8, 9, null]);
  });
});

describe('drawing the field', () => {
  it.each(['', 'hello', '@1001 hello', 'x @1001 @atAllTag y\n', '@9999 z'])(
    '%j reads back as drawn and matches its spans',
    (raw) => {
      // Starts with old content, so the round trip also shows that drawing replaces the children
      // instead of adding to them.
      const el = field('stale');
      const spans = spansOf(raw);
      renderField(el, spans);
      expect(readField(el).text).toBe(raw);
      expect(fieldMatches(el, spans)).toBe(true);
    },
  );

  it('draws a mention as one non-editable span carrying its raw text, the rest as text', () => {
    const el = field();
    // The typed tags must stay text. The trailing line break calls for a closing BR, without which
    // the empty last line would not show.
    renderField(el, spansOf('<b>@1001 </b>\n'));
    const mention = el.querySelector('span')!;
    expect(mention.getAttribute('contenteditable')).toBe('false');
    expect(mention.dataset.raw).toBe('@1001 ');
    expect(mention.textContent).toBe('@张三 ');
    expect(el.querySelector('b')).toBeNull();
    expect(el.lastChild?.nodeName).toBe('BR');
  });

  // The split text and the two removals change the number of children. The renamed mention keeps
  // its count and raw text, so comparing the shown text is what catches it.
  it.each([
    ['a text split by the browser', 'ab', (el: HTMLElement) => (el.firstChild as Text).splitText(1)],
    ['a mention the browser took away', '@1001 ', (el: HTMLElement) => el.firstChild!.remove()],
    ['a mention whose name changed', '@1001 ', (el: HTMLElement) => (el.firstChild!.textContent = '@x ')],
    ['a closing break gone', 'a\n', (el: HTMLElement) => el.lastChild!.remove()],
  ])('sees %s as needing a redraw', (_, raw, spoil) => {
    const el = field();
    const spans = spansOf(raw);
    renderField(el, spans);
    spoil(el);
    expect(fieldMatches(el, spans)).toBe(false);
  });
});

describe('the caret', () => {
  it('is put at raw offsets and read back from the selection, never inside a mention', () => {
    const el = field();
    const spans = spansOf('ab@1001 cd');
    renderField(el, spans);
    // The mention spans 2 to 8, so a caret asked for at 4 lands at 8, just after it, while offsets
    // in plain text stay as they are.
    for (const [raw, expected] of [
      [1, 1],
      [4, 8],
      [8, 8],
      [10, 10],
    ] as const) {
      placeCaret(el, spans, raw);
      expect(selectedRange(el, spans)).toEqual([expected, expected]);
    }
    // Offset 8 resolves to the start of the text after the mention, not to a child position in the
    // field.
    expect(pointOf(el, spans, 8)).toEqual({ node: el.childNodes[2], offset: 0 });
  });

  it('stretches a selection over the mentions it touches', () => {
    const el = field();
    const spans = spansOf('ab@1001 cd');
    renderField(el, spans);
    const range = document.createRange();
    // The start lies inside the mention and reads as 3, then snaps back to 2. The end is one
    // character into "cd", so 8 + 1 = 9.
    range.setStart(el.childNodes[1]!.firstChild!, 1);
    range.setEnd(el.childNodes[2]!, 1);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    expect(selectedRange(el, spans)).toEqual([2, 9]);
  });

  it('reads no range when the selection is elsewhere', () => {
    const el = field('abc');
    const other = field('x');
    // Both ends of the caret lie in the other field, so neither gets a raw offset and the result
    // is null, not a range at 0.
    document.getSelection()!.collapse(other.firstChild, 0);
    expect(selectedRange(el, spansOf('abc'))).toBeNull();
  });
});
