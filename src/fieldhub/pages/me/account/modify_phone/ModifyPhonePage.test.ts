/*
 * Mounts the first phone step with route arguments chosen by the test and reads its masked number
 * line. The line follows the ref it was given, and a tap for the code neither calls the network
 * nor changes the label.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { navigator } from '@/platform/navigator/navigator';
import { ModifyPhoneBinding } from './ModifyPhoneBinding';
import ModifyPhonePage from './ModifyPhonePage.vue';

let w: VueWrapper;
afterEach(() => {
  w.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The getter is stubbed before the binding runs, because the binding reads the arguments then and
 * hands them to the controller built later.
 */
function open(argument: unknown): void {
  vi.spyOn(navigator, 'arguments', 'get').mockReturnValue(argument);
  ModifyPhoneBinding.dependencies();
  w = mount(ModifyPhonePage);
}
const phoneLine = () => w.get('[data-testid="current-phone"]').text();

describe('修改手机号, first step', () => {
  it.each([
    ['13812345678', '当前手机号1381****678'],
    ['1381', '当前手机号1381'],
    ['', '当前手机号'],
  ])('shows %j masked as %j', (phone, line) => {
    open({ phone: ref(phone) });
    // 13812345678 keeps its first four and last three characters, with four stars between. The
    // four characters of 1381 show whole, and an empty number leaves the caption alone.
    expect(phoneLine()).toBe(line);
  });

  it('shows a change of the observable it was given at once', async () => {
    const phone = ref('13812345678');
    open({ phone });
    phone.value = '13999998888';
    // Vue updates the page on its next tick; read earlier, the line would still show the old
    // number.
    await nextTick();
    expect(phoneLine()).toBe('当前手机号1399****888');
  });

  it('"获取验证码" sends nothing and starts no countdown', async () => {
    // Set before mounting, so a countdown would run on this clock and show within the 3 seconds
    // advanced below.
    vi.useFakeTimers();
    const fetch = vi.spyOn(globalThis, 'fetch');
    open({ phone: ref('13812345678') });
    await w.get('[data-testid="code-send"]').trigger('click');
    await flushPromises();
    vi.advanceTimersByTime(3000);
    await nextTick();
    expect(w.get('[data-testid="code-send"]').text()).toBe('获取验证码');
    expect(fetch).not.toHaveBeenCalled();
  });
});
