/*
 * Checks `lineBox` on one 120 x 44 tab, changing only the insets and the text direction.
 */
import { expect, it } from 'vitest';
import { MyUnderlineTabIndicator } from './MyUnderlineTabIndicator';

it.each([
  [
    'no insets',
    { left: 0, top: 0, right: 0, bottom: 0 },
    false,
    { left: 47.5, top: 37, width: 25, height: 2 },
  ],
  [
    'insets shift the centre',
    { left: 20, top: 0, right: 0, bottom: 4 },
    false,
    { left: 57.5, top: 33, width: 25, height: 2 },
  ],
  [
    'right-to-left swaps the sides',
    { left: 20, top: 0, right: 0, bottom: 0 },
    true,
    { left: 37.5, top: 37, width: 25, height: 2 },
  ],
])('the line under a 120 x 44 tab: %s', (_n, insets, rtl, box) => {
  const indicator = new MyUnderlineTabIndicator({ color: '#3FC275', width: 2 }, insets);
  // With a left inset of 20 the line starts at 20 + (100 - 25) / 2 = 57.5; right-to-left puts that
  // inset on the right, giving 37.5.
  expect(indicator.lineBox({ left: 0, top: 0, width: 120, height: 44 }, rtl)).toEqual(box);
});
