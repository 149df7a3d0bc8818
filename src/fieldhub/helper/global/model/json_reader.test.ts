import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReader, readableRows, UnreadableRecord } from './json_reader';

const read = (json: unknown) => new JsonReader(json, 'Row');

afterEach(() => vi.restoreAllMocks());

describe('JsonReader', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a number', 12.5, 12.5],
    ['a numeric text', ' 12 ', 12],
    ['a fractional text', '1767225600.5', 1767225600.5],
    ['null', null, undefined],
  ])('num takes %s', (_name, value, expected) => {
    expect(read({ n: value }).num('n')).toBe(expected);
  });

  it.each([['12a'], [''], ['Infinity'], ['NaN'], [Number.NaN], [Number.POSITIVE_INFINITY], [true], [[1]]])(
    'num refuses %j with its own error',
    (value) => {
      expect(() => read({ n: value }).num('n')).toThrow(UnreadableRecord);
    },
  );

  it.each<[unknown, string | undefined]>([
    ['7', '7'],
    [7, '7'],
    [null, undefined],
  ])('id reads %j as %j', (value, expected) => {
    expect(read({ id: value }).id('id')).toBe(expected);
  });

  it.each([[true], [{}], [Number.NaN]])('id refuses %j', (value) => {
    expect(() => read({ id: value }).id('id')).toThrow(UnreadableRecord);
  });

  it.each([[7], ['x'], [[{}]]])('a nested record of %j is unreadable, not an empty record', (value) => {
    expect(() => read({ r: value }).record('r', (j) => j)).toThrow(UnreadableRecord);
  });
});

describe('readableRows', () => {
  it('keeps the rows that read and logs the others by id only', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rows = [
      { id: '1', name: 'a' },
      { id: 2, name: 5, phone: '13800000001' },
      null,
      { id: '3', name: 'c' },
    ];
    const names = readableRows(rows, 'Row', (j) => read(j).text('name'));
    expect(names).toEqual(['a', 'c']);
    expect(warn).toHaveBeenCalledTimes(2);
    const logged = warn.mock.calls.map((c) => String(c[0])).join('\n');
    expect(logged).toContain('id 2');
    expect(logged).not.toContain('13800000001');
  });
});
