/*
 * Tests the password screen's controller: how it reads the phone from the route argument, and
 * which toast confirming gives. The input checks run in a fixed order and stop at the first
 * failure, so each row of the table expects a single toast. The screen must stay open and keep its
 * inputs whatever the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { LoginPwdController, PASSWORD_NOT_CHANGED } from './LoginPwdController';

/**
 * The controller is built directly, so onInit, which reads the phone, is called by hand.
 */
function screen(argument: unknown): LoginPwdController {
  const c = new LoginPwdController(argument);
  c.onInit();
  return c;
}

const typed = (c: LoginPwdController) => [
  c.state.oldPwdController.text,
  c.state.newPwdController.text,
  c.state.surePwdController.text,
];

beforeEach(() => {
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  // Arguments without a phone text make onInit warn, which would clutter the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('设置密码', () => {
  it.each([
    [{ phone: '13812345678' }, '13812345678'],
    [{ phone: '' }, ''],
    [undefined, ''],
    [{ phone: 13812345678 }, ''],
  ])('takes the phone of %o as %j', (argument, phone) => {
    // A number is not converted: 13812345678 gives an empty text, just as a missing argument does.
    expect(screen(argument).state.phone).toBe(phone);
  });

  // the toast, then what is typed as old password, new password and confirmation
  it.each([
    ['all empty', '请输入原密码', '', '', ''],
    ['no old password', '请输入原密码', '', 'abc123', 'abc123'],
    ['no new password', '请输入新密码', 'old1', '', 'abc123'],
    ['no new password nor confirmation', '请输入新密码', 'old1', '', ''],
    ['no confirmation', '请输入确认密码', 'old1', 'abc123', ''],
    ['a different confirmation', '两次密码输入不一致', 'old1', 'abc123', 'abc124'],
    ['a confirmation with a trailing blank', '两次密码输入不一致', 'old1', 'abc123', 'abc123 '],
    ['a confirmation in other letter case', '两次密码输入不一致', 'old1', 'Abc123', 'abc123'],
    ['blanks alone, new and confirmation equal', PASSWORD_NOT_CHANGED, ' ', '  ', '  '],
    ['all checks passed', PASSWORD_NOT_CHANGED, 'old1', 'abc123', 'abc123'],
  ])('%s: says %j, stays open and keeps every input', (_, toast, old, fresh, again) => {
    const back = vi.spyOn(navigator, 'back');
    const c = screen({ phone: '13812345678' });
    c.state.oldPwdController.text = old;
    c.state.newPwdController.text = fresh;
    c.state.surePwdController.text = again;
    c.sure();
    // The order shows where two checks would fail: with an empty new password and "abc123" as
    // confirmation, the two also differ, but the empty one is reported because equality is checked
    // last. Inputs of blanks alone pass every check, as nothing is trimmed.
    expect(vi.mocked(overlay.toast).mock.calls).toEqual([[toast]]);
    expect(back).not.toHaveBeenCalled();
    expect(typed(c)).toEqual([old, fresh, again]);
  });

  it('"忘记原密码？" opens the forgotten-password screen', () => {
    // The resolved stub records the call without opening a real screen.
    const toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    screen({ phone: '13812345678' }).actionForgot();
    expect(toNamed.mock.calls).toEqual([['/forgot_pwd']]);
  });
});
