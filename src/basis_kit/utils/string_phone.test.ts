/*
 * Checks the split around the stars: 11 characters leave 7 visible, floor(7 / 2) = 3 of them at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import { StringPhone } from './string_phone';

describe('StringPhone.phone', () => {
  it.each([
    ['', ''],
    ['1234', '1234'],
    ['12345', '1****'],
    ['123456', '1****6'],
    ['1234567', '12****7'],
    ['13812345678', '1381****678'],
  ])('%j gives %j', (text, masked) => {
    expect(StringPhone.phone(text)).toBe(masked);
  });
});
