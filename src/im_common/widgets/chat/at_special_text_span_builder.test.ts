/*
 * Checks how raw input text is cut into plain and mention runs, and how a raw caret offset is
 * placed, moved or used for deletion around those runs. The cases build their spans with one
 * shared name table and pass them to the caret functions. Offsets count characters of the raw
 * text, not of the names shown.
 */
import { describe, expect, it } from 'vitest';
import {
  AtSpecialTextSpanBuilder,
  deleteMentionAt,
  rawToPoint,
  snapOutOfMentions,
  type FieldSpan,
} from './at_special_text_span_builder';

const names = new Map([
  ['1001', '张三'],
  ['1002', '李四'],
]);
const build = (raw: string) => new AtSpecialTextSpanBuilder(names).build(raw);
/** Shown runs, mentions in brackets. */
const shown = (spans: FieldSpan[]) => spans.map((s) => (s.atomic ? `[${s.shown}]` : s.shown)).join('|');

describe('AtSpecialTextSpanBuilder', () => {
  it.each([
    ['@1001 hello', '[@张三 ]|hello'],
    ['@1001', '@1001'],
    ['hi @1001', 'hi @1001'],
    ['@1001\nhello', '[@张三 ]|hello'],
    ['@atAllTag ', '[@所有人 ]'],
    ['@atAllTag', '@atAllTag'],
    ['@9999 hello', '@9999 hello'],
    ['a @9999 b @1002 c', 'a @9999 b |[@李四 ]|c'],
    ['@1001 @1002 ', '[@张三 ]|[@李四 ]'],
    ['@1001 @atAllTag x', '[@张三 ]|[@所有人 ]|x'],
    ['@@1001 ', '@|[@张三 ]'],
    ['mail a@1001 b', 'mail a|[@张三 ]|b'],
    ['', ''],
  ])('%j shows %j', (raw, expected) => {
    const spans = build(raw);
    expect(shown(spans)).toBe(expected);
    // the raw runs always put the model's text back together, at their offsets
    expect(spans.map((s) => s.raw).join('')).toBe(raw);
    // Deletion and caret placement cut the raw text by these offsets, so joining up correctly is
    // not enough.
    for (const s of spans) expect(raw.slice(s.start, s.start + s.raw.length)).toBe(s.raw);
  });

  it('keeps the raw match under a mention, never the name', () => {
    expect(build('@1001 hello')[0]).toEqual({ raw: '@1001 ', shown: '@张三 ', start: 0, atomic: true });
  });
});

describe('the caret around mentions', () => {
  // "ab" + "@1001 " (2..8) + "@1002 " (8..14) + "c"
  const spans = build('ab@1001 @1002 c');

  // Offset 4 is inside the first mention, so it snaps to 8. No plain run touches 8, which leaves
  // the gap before child 2. Offset 11 snaps to 14, where "c" begins.
  it.each([
    [0, { child: 0, offset: 0 }],
    [2, { child: 0, offset: 2 }],
    [4, { child: 2, offset: null }],
    [8, { child: 2, offset: null }],
    [11, { child: 3, offset: 0 }],
    [14, { child: 3, offset: 0 }],
    [15, { child: 3, offset: 1 }],
  ])('raw offset %i lies at %j', (raw, point) => {
    expect(rawToPoint(spans, raw)).toEqual(point);
  });

  it('lies between the field children when nothing plain is there', () => {
    const only = build('@1001 ');
    // Offset 3 snaps to 6, past the last span, so the child index equals the span count.
    expect([0, 3, 6].map((r) => rawToPoint(only, r))).toEqual([
      { child: 0, offset: null },
      { child: 1, offset: null },
      { child: 1, offset: null },
    ]);
    expect(rawToPoint([], 0)).toEqual({ child: 0, offset: null });
  });

  it('leaves a mention at its end, or its start when asked', () => {
    // The edges 2 and 8 are not inside a mention and stay put.
    expect([2, 3, 7, 8].map((r) => snapOutOfMentions(spans, r))).toEqual([2, 8, 8, 8]);
    expect(snapOutOfMentions(spans, 5, true)).toBe(2);
  });

  // Backspace matches a mention's end and delete its start, so caret 8 hits the first mention one
  // way and the second the other. The caret lands where the removed mention began.
  it.each([
    ['backspace after the first mention', 8, true, { text: 'ab@1002 c', caret: 2 }],
    ['backspace after the second', 14, true, { text: 'ab@1001 c', caret: 8 }],
    ['delete before the first', 2, false, { text: 'ab@1002 c', caret: 2 }],
    ['delete before the second', 8, false, { text: 'ab@1001 c', caret: 8 }],
    ['backspace in plain text', 2, true, null],
    ['delete at the end', 15, false, null],
  ])('%s takes the whole raw mention out', (_, caret, backward, result) => {
    expect(deleteMentionAt(spans, 'ab@1001 @1002 c', caret, backward)).toEqual(result);
  });
});
