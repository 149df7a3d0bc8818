/*
 * Checks that confirming the new number gives exactly one toast and leaves both the screen and the
 * typed code as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { ModifyPhone2Controller, PHONE_NOT_CHANGED } from './ModifyPhone2Controller';

afterEach(() => vi.restoreAllMocks());

describe('修改手机号, second step', () => {
  it('"确认修改" says the number was not changed and stays with the code typed', () => {
    const toast = vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
    // Watched because closing the screen would look like a saved number.
    const back = vi.spyOn(navigator, 'back');
    const c = new ModifyPhone2Controller();
    c.state.codeController.text = '123456';
    c.sure();
    expect(toast.mock.calls).toEqual([[PHONE_NOT_CHANGED]]);
    expect(back).not.toHaveBeenCalled();
    expect(c.state.codeController.text).toBe('123456');
  });
});
