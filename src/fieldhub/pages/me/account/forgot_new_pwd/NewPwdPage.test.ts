/*
 * Mounts the second password page with the controller its binding registers and clicks one row's
 * eye twice. All three rows are read after each click, so an eye that changed another row would
 * fail the case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { NewPwdBinding } from './NewPwdBinding';
import NewPwdPage from './NewPwdPage.vue';

let w: VueWrapper;
afterEach(() => w.unmount());

const ROWS = ['old', 'new', 'sure'];
/** Per row: the input's type and the eye's icon. */
const rows = () =>
  ROWS.map((row) => [
    w.get(`[data-testid="new-pwd-${row}"] input`).attributes('type'),
    w
      .get(`[data-testid="new-pwd-${row}-eye"]`)
      .classes()
      .find((c) => c.startsWith('van-icon-')),
  ]);
/**
 * The input's type and the icon must change together: a hidden row pairs a password input with a
 * closed eye.
 */
const HIDDEN = ['password', 'van-icon-closed-eye'];
const SHOWN = ['text', 'van-icon-eye-o'];

describe('忘记密码, second step', () => {
  it.each([0, 1, 2])('the eye of row %i shows and hides that row alone', async (i) => {
    // Runs before mounting, so the controller is registered when the page needs it.
    NewPwdBinding.dependencies();
    w = mount(NewPwdPage);
    expect(w.findAll('.van-field__label').map((l) => l.text())).toEqual(['旧密码', '新密码', '确认密码']);
    expect(rows()).toEqual([HIDDEN, HIDDEN, HIDDEN]);
    await w.get(`[data-testid="new-pwd-${ROWS[i]}-eye"]`).trigger('click');
    // For i = 1 this expects hidden, shown, hidden.
    expect(rows()).toEqual(ROWS.map((_, j) => (j === i ? SHOWN : HIDDEN)));
    await w.get(`[data-testid="new-pwd-${ROWS[i]}-eye"]`).trigger('click');
    expect(rows()).toEqual([HIDDEN, HIDDEN, HIDDEN]);
  });
});
