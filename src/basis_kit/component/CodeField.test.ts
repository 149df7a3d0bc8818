/*
 * Tests the code field's send label as a small state machine: ready in blue, waiting for
 * `sendCode`, counting down in grey, then ready again. Fake timers replace the clock for each
 * test, so a whole countdown runs at once and the number of pending timers can be checked for
 * leaks. Each test mounts its own field through `mountField` and drives it with the returned `tap`
 * and `tick`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import CodeField from './CodeField.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `label` and `colour` are functions, so each call reads the current DOM. `props` is spread last
 * and can override the defaults.
 */
function mountField(sendCode: () => Promise<boolean>, props: Record<string, unknown> = {}) {
  const w = mount(CodeField, { props: { sendCode, modelValue: '', ...props } });
  const label = () => w.get('[data-testid="code-send"]');
  const colour = () => (label().element as HTMLElement).style.color;
  const tap = async () => {
    // Flushing lets an answer from `sendCode` take effect before the tap returns; if the answer is
    // still pending, the tap returns anyway and the field stays waiting.
    await label().trigger('click');
    await flushPromises();
  };
  const tick = async (seconds = 1) => {
    // The async variant also lets promise callbacks run between timers, so Vue has drawn the new
    // label by the time a test reads it.
    await vi.advanceTimersByTimeAsync(seconds * 1000);
  };
  return { w, label, colour, tap, tick };
}

/**
 * Compared as exact strings with the element's inline colour, so the `rgb(...)` spelling and
 * spacing matter.
 */
const BLUE = 'rgb(30, 136, 229)';
const GREY = 'rgb(153, 153, 153)';

describe('CodeField', () => {
  it('shows the hint and the send label in blue, taking at most six characters', async () => {
    const { w, label, colour } = mountField(async () => true);
    const input = w.get('input');
    expect(input.attributes('placeholder')).toBe('请输入验证码');
    await input.setValue('1234567');
    // The last emitted value counts: seven typed characters, 1234567, must reach the model as
    // 123456.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['123456']);
    expect(label().text()).toBe('获取验证码');
    expect(colour()).toBe(BLUE);
  });

  it('counts down after a successful send and is ready again after 61 s', async () => {
    const sendCode = vi.fn(async () => true);
    const { label, colour, tap, tick } = mountField(sendCode);
    await tap();
    expect(sendCode).toHaveBeenCalledOnce();
    expect(label().text()).toBe('获取验证码'); // unchanged until the first tick
    expect(colour()).toBe(GREY);
    await tick();
    expect(label().text()).toBe('59s');
    // One second has already passed, so this makes 60: the label went from 59s to 0s and is still
    // grey. Only the next tick, at 61 s, brings the send label back.
    await tick(59);
    expect(label().text()).toBe('0s');
    expect(colour()).toBe(GREY);
    await tick();
    expect(label().text()).toBe('获取验证码');
    expect(colour()).toBe(BLUE);
    // The timer must be cleared when the countdown ends, not left running unseen.
    expect(vi.getTimerCount()).toBe(0);
    await tap();
    expect(sendCode).toHaveBeenCalledTimes(2);
  });

  it('does not send again while counting down', async () => {
    const sendCode = vi.fn(async () => true);
    const { tap, tick } = mountField(sendCode);
    await tap();
    await tick(5);
    await tap();
    expect(sendCode).toHaveBeenCalledOnce();
  });

  it('does not send again while the first send is still waiting for its answer', async () => {
    // Assigned when `sendCode` is first called, so `answer` may be used only after a tap.
    let answer!: (sent: boolean) => void;
    const sendCode = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const { label, tap, tick } = mountField(sendCode);
    await tap();
    await tap();
    expect(sendCode).toHaveBeenCalledOnce();
    answer(true);
    await flushPromises();
    await tick();
    expect(label().text()).toBe('59s');
    // Exactly one timer shows that the second tap did not start another countdown beside the
    // first.
    expect(vi.getTimerCount()).toBe(1);
  });

  // Only a real `true` starts the countdown. The text 'yes' is truthy, so a plain truthiness test
  // in the component would fail here; the cast gets these values past the type check.
  it.each([false, undefined, 'yes'])('stays ready in blue when sendCode answers %j', async (answer) => {
    const sendCode = vi.fn(async () => answer as unknown as boolean);
    const { label, colour, tap, tick } = mountField(sendCode);
    await tap();
    await tick(2);
    expect(label().text()).toBe('获取验证码');
    expect(colour()).toBe(BLUE);
    expect(vi.getTimerCount()).toBe(0);
    await tap();
    expect(sendCode).toHaveBeenCalledTimes(2);
  });

  it('uses the given countdown length', async () => {
    const { label, tap, tick } = mountField(async () => true, { countdownSeconds: 3 });
    await tap();
    await tick(3);
    // With a length of 3, the label reads 0s after three ticks and needs a fourth to become ready.
    expect(label().text()).toBe('0s');
    await tick();
    expect(label().text()).toBe('获取验证码');
  });

  it('cancels its timer when it leaves the screen, also when the answer comes after', async () => {
    const { w, tap, tick } = mountField(async () => true);
    await tap();
    await tick(3);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);

    let answer!: (sent: boolean) => void;
    const late = mountField(() => new Promise<boolean>((r) => (answer = r)));
    await late.tap();
    // The field is gone before the answer arrives, so a countdown started by that late answer
    // would have no unmount left to stop it.
    late.w.unmount();
    answer(true);
    await flushPromises();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('binds the typed code to the screen’s model', async () => {
    const { w } = mountField(async () => true);
    await w.get('input').setValue('123456');
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['123456']);
  });
});
