/*
 * Pins the phone check at its edges: 8 characters fail and 9 pass, 16 pass and 17 fail. The
 * hyphenated number has 17 characters, so it fails on length alone.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneNumber } from './phone_rule';

describe('isPhoneNumber', () => {
  it.each([
    ['13800000001', true],
    ['12345678', false],
    ['123456789', true],
    ['1234567890123456', true],
    ['12345678901234567', false],
    ['+86 13800000001', true],
    ['+86 138-0000-0001', false],
    ['(010)12345678', true],
    ['1380000000a', false],
    ['', false],
    [' 13800000001', false],
  ])('%j -> %s', (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok);
  });
});
