/*
 * Mounts the press-to-talk bar with mock handlers and sends it pointer events under a fake clock.
 * The tests pin down a press that looks pressed at once but counts only after 500 ms. From then on
 * moves are reported as offsets from the press point, and the end is reported once, whether the
 * finger lifts, the pointer is cancelled or the bar is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ChatVoiceRecordBar from './ChatVoiceRecordBar.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The delete works because canVibrate defines the property as configurable. Without it the fake
  // would stay on the shared navigator and break the test that expects no vibration.
  delete (window.navigator as { vibrate?: unknown }).vibrate;
});

/** jsdom's navigator cannot vibrate; this one can. */
function canVibrate() {
  const vibrate = vi.fn(() => true);
  Object.defineProperty(window.navigator, 'vibrate', { value: vibrate, configurable: true });
  return vibrate;
}

const AT = { clientX: 100, clientY: 400, pointerId: 7 };

function bar() {
  const onPressStart = vi.fn();
  const onPressEnd = vi.fn();
  const onPressMove = vi.fn();
  const w = mount(ChatVoiceRecordBar, { props: { onPressStart, onPressEnd, onPressMove } });
  const el = w.get('[data-testid="voice-record-bar"]');
  // A function, not a snapshot, so each call reads the element as it is after the latest event.
  const look = () => ({
    pressed: el.attributes('data-pressed'),
    text: el.text(),
    colour: (el.element as HTMLElement).style.backgroundColor,
  });
  return { w, el, look, onPressStart, onPressEnd, onPressMove };
}

const IDLE = { pressed: 'false', text: '按住 讲话', colour: 'rgb(63, 194, 117)' };
const PRESSED = { pressed: 'true', text: '送开 发送', colour: 'rgba(63, 194, 117, 0.3)' };

describe('the press-to-talk bar', () => {
  it.each([
    ['lifted at 499 ms', 'pointerup', {}],
    ['cancelled at 499 ms', 'pointercancel', {}],
    ['moved 20 px at 499 ms', 'pointermove', { clientY: AT.clientY - 20 }],
  ])('a finger %s starts nothing', async (_name, type, at) => {
    const vibrate = canVibrate();
    const b = bar();
    await b.el.trigger('pointerdown', AT);
    expect(b.look()).toEqual(PRESSED);
    // One millisecond short of the 500 ms at which the press would be recognised.
    vi.advanceTimersByTime(499);
    await b.el.trigger(type, { ...AT, ...at });
    // A press timer that outlived the finger's lift or move would fire in this stretch and show up
    // in the handler checks below.
    vi.advanceTimersByTime(2000);
    // In the moved case the finger is still down until here, so the idle look is compared after
    // this lift.
    await b.el.trigger('pointerup', AT);
    expect(b.look()).toEqual(IDLE);
    expect(b.onPressStart).not.toHaveBeenCalled();
    expect(b.onPressMove).not.toHaveBeenCalled();
    expect(b.onPressEnd).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it.each(['pointerup', 'pointercancel'])(
    'a long press ticks, starts, reports its moves from the press point and ends on %s',
    async (end) => {
      const vibrate = canVibrate();
      const b = bar();
      await b.el.trigger('pointerdown', AT);
      // small moves before the press is recognised are allowed
      await b.el.trigger('pointermove', { ...AT, clientY: AT.clientY - 5 });
      vi.advanceTimersByTime(500);
      expect(vibrate).toHaveBeenCalledOnce();
      expect(b.onPressStart).toHaveBeenCalledOnce();
      await b.el.trigger('pointermove', { ...AT, clientX: 90, clientY: 150 });
      // A second finger, with pointerId 8 instead of 7, must add no report. The one expected call
      // comes from the move before: 90 - 100 = -10 and 150 - 400 = -250.
      await b.el.trigger('pointermove', { ...AT, pointerId: 8, clientY: 0 });
      expect(b.onPressMove.mock.calls).toEqual([[{ dx: -10, dy: -250 }]]);
      expect(b.look()).toEqual(PRESSED);
      expect(b.onPressEnd).not.toHaveBeenCalled();
      await b.el.trigger(end, AT);
      expect(b.onPressEnd).toHaveBeenCalledOnce();
      expect(b.look()).toEqual(IDLE);
      // the capture going away after the end ends nothing more
      await b.el.trigger('lostpointercapture', AT);
      expect(b.onPressEnd).toHaveBeenCalledOnce();
    },
  );

  it('starts without error where the device cannot vibrate', async () => {
    expect('vibrate' in window.navigator).toBe(false);
    const b = bar();
    await b.el.trigger('pointerdown', AT);
    vi.advanceTimersByTime(500);
    expect(b.onPressStart).toHaveBeenCalledOnce();
  });

  it('taken away mid-press, it ends the press', async () => {
    const b = bar();
    await b.el.trigger('pointerdown', AT);
    vi.advanceTimersByTime(500);
    // An unmounted bar gets no pointerup, so the unmount itself has to report the end, or a
    // started press would never be closed.
    b.w.unmount();
    expect(b.onPressEnd).toHaveBeenCalledOnce();
  });
});
