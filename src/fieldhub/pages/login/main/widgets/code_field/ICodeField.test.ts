/*
 * Drives the SMS code field through its send label on a fake clock, so a minute of countdown
 * passes at once. The helper mounts the field with a given send function and returns the label and
 * a tap that lets the send settle; the cases then read the label's text, the number of sends and
 * the timers left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ICodeField from './ICodeField.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function field(send: () => Promise<boolean>) {
  const w = mount(ICodeField, { props: { send, modelValue: '' } });
  const label = () => w.get('[data-testid="sms-send"]');
  const tap = async () => {
    await label().trigger('click');
    await flushPromises();
  };
  return { w, label, tap };
}

describe('ICodeField', () => {
  it('shows 60s at once, 0s after 60 s and "重新发送" after 61 s, then sends again', async () => {
    const send = vi.fn(async () => true);
    const { label, tap } = field(send);
    expect(label().text()).toBe('发送短信');
    await tap();
    expect(label().text()).toBe('60s');
    // A tap during the countdown is ignored, so the count of sends stays at one.
    await tap();
    expect(send).toHaveBeenCalledTimes(1);
    // The label passes through 0s: 60 seconds bring it from 60s to 0s, and one second more changes
    // the text and ends the timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(label().text()).toBe('0s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(label().text()).toBe('重新发送');
    expect(vi.getTimerCount()).toBe(0);
    await tap();
    expect(send).toHaveBeenCalledTimes(2);
    expect(label().text()).toBe('60s');
  });

  it.each([
    ['answers false', async () => false],
    ['fails', async () => Promise.reject(new Error('x'))],
  ])('a send that %s leaves the label as it was', async (_name, send) => {
    const { label, tap } = field(send);
    await tap();
    expect(label().text()).toBe('发送短信');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second tap while the first send waits sends nothing', async () => {
    // The promise stays open until answer is called, so both taps fall within one send.
    let answer: (v: boolean) => void = () => undefined;
    const send = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const { tap } = field(send);
    await tap();
    await tap();
    answer(true);
    await flushPromises();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('takes at most six characters and stops its timer when it goes away', async () => {
    const { w, tap } = field(async () => true);
    expect(w.get('input').attributes('maxlength')).toBe('6');
    await tap();
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
