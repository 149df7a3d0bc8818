/*
 * Holds `numVal` to plain decimal text: `Number` alone would read '0x10' as 16, and both true and
 * [1] as 1.
 */
import { describe, expect, it } from 'vitest';
import { numVal } from './number_reader';

describe('numVal', () => {
  it.each([
    [12, 12],
    [-3.5, -3.5],
    ['42', 42],
    [' 7 ', 7],
    ['-0.25', -0.25],
    ['1e3', 1000],
    ['.5', 0.5],
    ['12abc', 0],
    ['', 0],
    ['Infinity', 0],
    ['0x10', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
    [[1], 0],
  ])('%j -> %j', (input, expected) => {
    expect(numVal(input)).toBe(expected);
  });
});
