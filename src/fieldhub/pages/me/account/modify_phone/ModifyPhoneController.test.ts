/*
 * Tests how the first phone step takes its argument: an observable of text is kept as it is, a
 * plain text is wrapped in a new one, and anything else leaves the empty default. The last case
 * follows the number on to the second step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { navigator } from '@/platform/navigator/navigator';
import { ModifyPhoneController } from './ModifyPhoneController';

function screen(argument: unknown): ModifyPhoneController {
  const c = new ModifyPhoneController(argument);
  c.onInit();
  return c;
}

// The rows without a usable phone make onInit warn.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

afterEach(() => vi.restoreAllMocks());

describe('修改手机号, first step', () => {
  it("keeps the opener's observable itself, so its changes show", () => {
    const phone = ref('13812345678');
    const c = screen({ phone });
    // The same ref is required, since a copy with equal text would miss the change made below.
    expect(c.state.phone).toBe(phone);
    phone.value = '13999998888';
    expect(c.state.phone.value).toBe('13999998888');
  });

  it.each([
    ['a plain text, as a fixed number', { phone: '13812345678' }, '13812345678'],
    ['no argument, as no number', undefined, ''],
    ['an observable of another kind, as no number', { phone: ref(13812345678) }, ''],
  ])('takes %s', (_, argument, phone) => {
    expect(screen(argument).state.phone.value).toBe(phone);
  });

  it('"下一步" puts the second step in its place with the number as it is then', () => {
    const offNamed = vi.spyOn(navigator, 'offNamed').mockResolvedValue(undefined);
    const phone = ref('13812345678');
    const c = screen({ phone });
    // Two characters of code do not hold the step back.
    c.state.codeController.text = '12';
    // Changed after onInit, so a text saved at the start would pass on the old number.
    phone.value = '13999998888';
    c.nextStep();
    expect(offNamed.mock.calls).toEqual([['/modify_phone2', { arguments: { phone: '13999998888' } }]]);
  });
});
