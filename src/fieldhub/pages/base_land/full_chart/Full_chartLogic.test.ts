/*
 * Checks the full-screen chart's controller by calling its lifecycle hooks by hand: the
 * orientation requests it makes, the fixed ruler it fills in, and the points and horizontal dials
 * that stay empty.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceOrientation } from '@/im_common/bridge/system_chrome';
import { Full_chartLogic } from './Full_chartLogic';

describe('Full_chartLogic', () => {
  it('turns to landscape with its fixed ruler, and back to portrait when it closes', () => {
    const asked: (readonly DeviceOrientation[])[] = [];
    // The injected function records each request instead of turning a real screen, so the order of
    // both requests can be compared.
    const logic = new Full_chartLogic((o) => asked.push(o));
    logic.onInit();
    expect(asked).toEqual([['landscapeLeft']]);
    expect(logic.state.yDials.map((d) => [d.label, d.value, d.limitKind ?? null])).toEqual([
      ['0', 0, null],
      ['20', 10, null],
      ['40', 30, null],
      ['60', 50, null],
      ['80', 70, null],
      ['100', 90, null],
    ]);
    expect(logic.state.yDials.every((d) => d.labelStyle?.color === 0xff999999)).toBe(true);
    expect([logic.state.points, logic.state.xDials]).toEqual([[], []]);
    logic.onClose();
    expect(asked).toEqual([['landscapeLeft'], ['portraitUp']]);
  });
});
