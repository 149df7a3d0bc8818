/** The password and phone screens as the route table opens them, on the real navigator. */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { RouterPages } from '@/fieldhub/helper/route/routes';
import { ForgotController } from './forgot_pwd/ForgotController';
import { NewPwdController } from './forgot_new_pwd/NewPwdController';
import { LoginPwdController } from './login_pwd/LoginPwdController';
import { ModifyPhoneController } from './modify_phone/ModifyPhoneController';
import { ModifyPhone2Controller } from './modify_phone2/ModifyPhone2Controller';

/**
 * An empty page under each flow, so that back has somewhere to land and the stack shows what a
 * flow leaves beneath it.
 */
const Beneath = defineComponent({ render: () => null });
const names = () => navigator.stack.map((entry) => entry.name);
// the screens load their code first: a busy machine needs more than the default second
const shows = (stack: string[]) => vi.waitFor(() => expect(names()).toEqual(stack), { timeout: 5000 });

// The expected stacks start from a single /beneath, whatever the test before left on the shared
// navigator, so the routes are set before that page is pushed.
beforeEach(() => {
  navigator.setRoutes(RouterPages.getPages);
  void navigator.push(Beneath, { name: '/beneath' });
});

describe('the password branch', () => {
  it('"/login_pwd" opens as a full-screen dialog; the branch stacks, each screen with its controller', async () => {
    // Not awaited: the test waits for the stack to change instead, which happens once the screen's
    // code has loaded.
    void navigator.toNamed('/login_pwd', { arguments: { phone: '13812345678' } });
    await shows(['/beneath', '/login_pwd']);
    // The dialog comes up from the bottom, while /forgot_pwd, opened from it, comes in from the
    // right.
    expect(navigator.current?.transition).toBe('bottom');
    expect(container.find(LoginPwdController).state.phone).toBe('13812345678');

    // No page is mounted in this test; the flow moves on by calling the controllers that the
    // routes registered.
    container.find(LoginPwdController).actionForgot();
    await shows(['/beneath', '/login_pwd', '/forgot_pwd']);
    expect(navigator.current?.transition).toBe('right');
    container.find(ForgotController).nextStep();
    await shows(['/beneath', '/login_pwd', '/forgot_pwd', '/forgot_new_pwd']);
    expect(container.isRegistered(NewPwdController)).toBe(true);

    // back changes the stack at once, so it is read without waiting. The closed screen's
    // controller leaves the container, while the one beneath stays registered for the screen that
    // shows again.
    navigator.back();
    expect(names()).toEqual(['/beneath', '/login_pwd', '/forgot_pwd']);
    expect(container.isRegistered(NewPwdController)).toBe(false);
    expect(container.isRegistered(ForgotController)).toBe(true);
  });

  it('"返回登录" leaves the login screen alone', async () => {
    void navigator.toNamed('/login_pwd', { arguments: { phone: '13812345678' } });
    await shows(['/beneath', '/login_pwd']);
    void navigator.toNamed('/find_back_success');
    await shows(['/beneath', '/login_pwd', '/find_back_success']);
    // The step under test starts from a button, so the page on top is mounted here.
    const w = mount(navigator.current!.component);
    await w.get('[data-testid="find-back-login"] button').trigger('click');
    // The login screen replaces the whole stack, /beneath included, which leaves no password
    // screen to go back to.
    await shows(['/login']);
    w.unmount();
  });
});

describe('the phone flow', () => {
  it('"下一步" puts the second step in place of the first, so back leaves the flow', async () => {
    const phone = ref('13812345678');
    void navigator.toNamed('/modify_phone', { arguments: { phone } });
    await shows(['/beneath', '/modify_phone']);
    // toBe asks for the same ref, not an equal text: the screen must share the opener's
    // observable.
    expect(container.find(ModifyPhoneController).state.phone).toBe(phone);

    container.find(ModifyPhoneController).nextStep();
    await shows(['/beneath', '/modify_phone2']);
    // The second step receives the plain text read from the ref, so later changes of the ref do
    // not reach it.
    expect(navigator.arguments).toEqual({ phone: '13812345678' });
    // The replaced screen's controller goes with it, and the second step's is registered in its
    // place.
    expect(container.isRegistered(ModifyPhoneController)).toBe(false);
    expect(container.isRegistered(ModifyPhone2Controller)).toBe(true);

    navigator.back();
    expect(names()).toEqual(['/beneath']);
    expect(container.isRegistered(ModifyPhone2Controller)).toBe(false);
  });
});
