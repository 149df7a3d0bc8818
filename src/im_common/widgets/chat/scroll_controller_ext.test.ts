/*
 * Drives scrollToBottom with a hand-run frame queue and a fake scroller. The stubbed
 * requestAnimationFrame collects callbacks, frame() runs one batch of them, and grow() then makes
 * the content taller. Tests alternate the two and check where the position lands and when the
 * action runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollControllerExt } from './scroll_controller_ext';

let frames: (() => void)[] = [];
/** Runs the callbacks waiting for the next frame (and none registered by them). */
function frame(): void {
  const now = frames;
  // Swapped before the run, so a callback asking for another frame pushes into the new array;
  // emptying the queue afterwards would drop that request.
  frames = [];
  now.forEach((f) => f());
}

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
});
afterEach(() => vi.unstubAllGlobals());

/** A scroller whose content grows by `growth[i]` px in frame i (rows laying out), clamped like a browser's. */
function scroller(height: number, growth: number[] = []) {
  let top = 0;
  let frameNo = 0;
  const el = {
    clientHeight: 500,
    get scrollHeight() {
      return height;
    },
    get scrollTop() {
      return top;
    },
    // Content of 400 px gives 400 - 500 = -100, which the outer max turns into 0.
    set scrollTop(v: number) {
      top = Math.max(0, Math.min(v, height - 500));
    },
  };
  const grow = () => (height += growth[frameNo++] ?? 0);
  return { el: el as unknown as HTMLElement, grow, jumps: () => top };
}

describe('scrollToBottom', () => {
  it('jumps after the frame, again while rows lay out, and acts once the end stays put', () => {
    const s = scroller(800, [300, 120]);
    const action = vi.fn();
    ScrollControllerExt.scrollToBottom({ element: s.el }, action);
    expect(s.jumps()).toBe(0);
    const ends: number[] = [];
    for (let i = 0; i < 5; i++) {
      frame();
      ends.push(s.jumps());
      s.grow();
    }
    // Each position is read before the content grows: 800 - 500 = 300, 1100 - 500 = 600, 1220 -
    // 500 = 720. The fourth frame finds the position at the end and runs the action.
    expect(ends).toEqual([300, 600, 720, 720, 720]);
    expect(action).toHaveBeenCalledTimes(1);
    // the action waited until a frame found the position at the end
    expect(frames).toHaveLength(0);
  });

  it('takes the element itself, and runs the action at once when already at the end', () => {
    const s = scroller(400);
    const action = vi.fn();
    ScrollControllerExt.scrollToBottom(s.el, action);
    expect(action).not.toHaveBeenCalled();
    frame();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('gives up on a range that never settles, and still acts; a form without its element only acts', () => {
    // The content grows in all 40 frames below, so the end keeps moving; after 30 jumps the 31st
    // frame runs the action.
    const s = scroller(800, Array<number>(100).fill(50));
    const action = vi.fn();
    ScrollControllerExt.scrollToBottom(s.el, action);
    for (let i = 0; i < 40; i++) {
      frame();
      s.grow();
    }
    expect(action).toHaveBeenCalledTimes(1);
    const gone = vi.fn();
    ScrollControllerExt.scrollToBottom({ element: null }, gone);
    frame();
    expect(gone).toHaveBeenCalledTimes(1);
  });
});
