/*
 * Steps `CarouselText` with fake timers and reads its position back from the rendered row. A step
 * comes every 15 s; moving on slides, while the return to index 0 is a jump without a transition,
 * and a single text stays where it is. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import CarouselText from './CarouselText.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Takes the slot from `data-index`; an inline transition of 'none' means the row jumped instead of
 * sliding.
 */
function shown(w: ReturnType<typeof mount>) {
  const row = w.get('.carousel-text__row').element as HTMLElement;
  return { index: Number(w.attributes('data-index')), animated: row.style.transition !== 'none' };
}

describe('CarouselText', () => {
  it.each([
    // texts, index after each 15 s step (with whether it slid)
    [
      ['a'],
      [
        [0, false],
        [0, false],
        [0, false],
      ],
    ],
    [
      ['a', 'b'],
      [
        [1, true],
        [0, false],
        [1, true],
        [0, false],
      ],
    ],
    [
      ['a', 'b', 'c'],
      [
        [1, true],
        [2, true],
        [0, false],
        [1, true],
      ],
    ],
  ] as const)('%j steps every 15 s', async (texts, steps) => {
    const w = mount(CarouselText, {
      props: { texts: [...texts], height: 32, width: 290, textColor: '#2F3133' },
    });
    expect(shown(w)).toEqual({ index: 0, animated: false });
    // One millisecond short of the interval, so the step is pinned to 15 s exactly and not merely
    // to some earlier moment.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(shown(w).index).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // The first step has already happened here, so each pass checks first and then advances to the
    // next one.
    for (const [index, animated] of steps) {
      expect(shown(w)).toEqual({ index, animated });
      await vi.advanceTimersByTimeAsync(15_000);
    }
    w.unmount();
  });

  it('slides in 800 ms eased in and out, and the repeated first slot stays empty', () => {
    const w = mount(CarouselText, {
      props: { texts: ['a', 'b'], height: 32, width: 290, textColor: '#000' },
    });
    vi.advanceTimersByTime(15_000);
    // The timer has fired, but Vue writes the new style to the DOM only on its next tick.
    return w.vm.$nextTick().then(() => {
      const row = w.get('.carousel-text__row').element as HTMLElement;
      expect(row.style.transition).toBe('transform 800ms ease-in-out');
      expect(row.style.transform).toBe('translateX(-100%)');
      // Two texts make three slots, the last being the repeat of the first, which is rendered
      // blank.
      expect(w.findAll('[data-testid="carousel-slot"]').map((s) => s.text())).toEqual(['a', 'b', '']);
    });
  });

  it('a new list changes the texts but not the slots; a tap gives the slot index; removal ends the steps', async () => {
    const w = mount(CarouselText, {
      props: { texts: ['a', 'b'], height: 32, width: 290, textColor: '#000' },
    });
    await w.setProps({ texts: ['x', 'y', 'z', 'w'] });
    // The slot count stays at the three made for two texts, so 'w' is not shown and the formerly
    // blank slot now holds 'z'.
    expect(w.findAll('[data-testid="carousel-slot"]').map((s) => s.text())).toEqual(['x', 'y', 'z']);
    await w.findAll('[data-testid="carousel-slot"]')[1].trigger('click');
    expect(w.emitted('tap')).toEqual([[1]]);
    w.unmount();
    // A count of zero shows that unmounting cancelled the pending step.
    expect(vi.getTimerCount()).toBe(0);
  });
});
