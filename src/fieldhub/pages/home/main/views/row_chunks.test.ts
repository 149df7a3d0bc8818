/*
 * Checks that `rowChunks` hands back the very same array for a chunk whose items are unchanged,
 * and a new one otherwise. Identity is the point: equal contents in a fresh array would defeat the
 * reuse.
 */
import { describe, expect, it } from 'vitest';
import { rowChunks } from './row_chunks';

/**
 * Every call makes new objects, so two tasks with equal ids still count as different items; reuse
 * needs the same objects passed on.
 */
const tasks = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe('row chunks', () => {
  it('keeps the chunks of an appended list and makes one for the new page', () => {
    const shown = tasks(30);
    const before = rowChunks(shown);
    const after = rowChunks([...shown, ...tasks(10, 30)], before);
    expect(after.map((c) => c.length)).toEqual([10, 10, 10, 10]);
    expect(after.slice(0, 3).every((c, i) => c === before[i])).toBe(true);
    expect(after[3].map((t) => t.id)).toEqual(tasks(10, 30).map((t) => t.id));
  });

  it.each<[string, (list: { id: number }[]) => { id: number }[], boolean[]]>([
    [
      'a task replaced in the second chunk',
      (l) => l.map((t, i) => (i === 14 ? { id: 99 } : t)),
      [true, false, true],
    ],
    ['a shorter last page', (l) => l.slice(0, 25), [true, true, false]],
    ['a refresh with other tasks', () => tasks(30, 100), [false, false, false]],
  ])('after %s, only untouched chunks are kept', (_what, change, kept) => {
    const shown = tasks(30);
    const before = rowChunks(shown);
    const changed = change(shown);
    const after = rowChunks(changed, before);
    // Index 14 lies in the second chunk (10 to 19), so only that one is rebuilt. Cutting to 25
    // leaves five rows in the third chunk against ten before, and the length alone rules out
    // reuse.
    expect(after.map((c, i) => c === before[i])).toEqual(kept);
    expect(after.flat()).toEqual(changed);
  });
});
