/*
 * Tests the second password step on the bare controller, without a page: a flip changes its own
 * row's flag, and confirming gives one toast while navigation and inputs stay untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { NewPwdController, PASSWORD_NOT_RETRIEVED } from './NewPwdController';
import type { ObscureFlag } from './NewPwdState';

/**
 * True means hidden; the order is old, new, confirmation, as in the expected lists below.
 */
const flags = (c: NewPwdController) => [c.state.obscureOld, c.state.obscureNew, c.state.obscureSure];

afterEach(() => vi.restoreAllMocks());

describe('忘记密码, second step', () => {
  it.each<[ObscureFlag, boolean[]]>([
    ['obscureOld', [false, true, true]],
    ['obscureNew', [true, false, true]],
    ['obscureSure', [true, true, false]],
  ])('flipping %s shows that row alone, flipping again hides it', (flag, shown) => {
    const c = new NewPwdController();
    expect(flags(c)).toEqual([true, true, true]);
    c.flip(flag);
    expect(flags(c)).toEqual(shown);
    c.flip(flag);
    expect(flags(c)).toEqual([true, true, true]);
  });

  it.each([
    ['empty', ['', '', '']],
    ['filled', ['old1', 'abc123', 'abc123']],
  ])('"确定" with the inputs %s says nothing was retrieved, opens nothing and keeps them', (_, texts) => {
    // The toast is replaced by a stub that records its calls. toNamed is watched but not replaced,
    // since no call to it is expected.
    const toast = vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
    const toNamed = vi.spyOn(navigator, 'toNamed');
    const c = new NewPwdController();
    const inputs = [c.state.oldPwdController, c.state.newPwdController, c.state.surePwdController];
    inputs.forEach((input, i) => (input.text = texts[i]));
    c.actionSure();
    // Comparing the whole call list allows exactly one toast. Matching passwords get the same
    // answer as empty ones, because the controller checks nothing.
    expect(toast.mock.calls).toEqual([[PASSWORD_NOT_RETRIEVED]]);
    expect(toNamed).not.toHaveBeenCalled();
    expect(inputs.map((input) => input.text)).toEqual(texts);
  });
});
