/*
 * Checks how a child's scroll position and the app's lifecycle turn into visible, hidden,
 * foreground and background callbacks. A fake IntersectionObserver replaces the browser's, and its
 * report method feeds computed rectangles to the detector; lifecycle states are emitted directly.
 * The measure taken from such rectangles is tested first on its own, then the detector's
 * transitions, and last the one observer that detectors share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { h } from 'vue';
import { emitLifecycle } from '@/platform/lifecycle/appLifecycle';
import FocusDetector from './FocusDetector.vue';
import { visibleMeasure } from './focus_detector';

// Detectors share an observer for as long as one is mounted. One left over from an earlier test
// would keep the old observer in use, and report would then pick that test's child as its first
// target.
enableAutoUnmount(afterEach);

type Report = (entries: IntersectionObserverEntry[]) => void;

/** Stands in for the browser's observer; `report` plays a scroll position for one target. */
class FakeObserver {
  static last: FakeObserver | undefined;
  readonly targets: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: Report) {
    // The detector creates its observer internally, so the newest instance is kept here for the
    // tests to reach.
    FakeObserver.last = this;
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve(target: Element) {
    this.targets.splice(this.targets.indexOf(target), 1);
  }
  disconnect() {
    this.disconnected = true;
    this.targets.length = 0;
  }
  /**
   * The default is the first target still observed. A target passed explicitly need not be
   * observed any more, which is how a late report is played.
   */
  report(top: number, height: number, target = this.targets[0]) {
    this.callback([{ ...entry(top, height), target }]);
  }
}

function rect(top: number, bottom: number): DOMRectReadOnly {
  return {
    top,
    bottom,
    height: bottom - top,
    left: 0,
    right: 100,
    width: 100,
    x: 0,
    y: top,
  } as DOMRectReadOnly;
}

/** A child at `top` with `height`, seen through a viewport of 0..`viewport`. */
function entry(top: number, height: number, viewport = 600): IntersectionObserverEntry {
  // The child is clipped to the viewport: top 500 with height 200 shows 500..600, and top -100
  // shows 0..100.
  const visTop = Math.max(top, 0);
  const visBottom = Math.min(top + height, viewport);
  // Strictly greater, so a child of zero height does not count as intersecting even when it lies
  // on screen.
  const intersecting = visBottom > visTop;
  return {
    boundingClientRect: rect(top, top + height),
    intersectionRect: intersecting ? rect(visTop, visBottom) : rect(0, 0),
    isIntersecting: intersecting,
  } as IntersectionObserverEntry;
}

describe('visibleMeasure', () => {
  // The measure is the share of the child above the lowest visible point, not the share on screen.
  // At top 500 that is 100 of 200, so 0.5; at top -100 the lower edge shows, so it is 1 although
  // half is cut off. Zero height has no share and gives undefined. In floating point 0.1 + 0.2 is
  // slightly above 0.3, yet the result must be exactly 1.
  it.each([
    ['fully on screen', 100, 200, 1],
    ['half out at the bottom', 500, 200, 0.5],
    ['half out at the top', -100, 200, 1],
    ['below the screen', 700, 200, 0],
    ['above the screen', -300, 200, 0],
    ['of zero height', 100, 0, undefined],
    ['at a fractional offset', 0.1, 0.2, 1],
  ])('of a child %s is %s', (_, top, height, measure) => {
    expect(visibleMeasure(entry(top, height))).toBe(measure);
  });
});

describe('FocusDetector', () => {
  const calls: string[] = [];
  const callbacks = {
    onVisibilityGained: () => calls.push('visible'),
    onVisibilityLost: () => calls.push('hidden'),
    onForegroundGained: () => calls.push('foreground'),
    onForegroundLost: () => calls.push('background'),
  };

  beforeEach(() => {
    // Emptied in place because the callbacks hold on to this very array.
    calls.length = 0;
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  const mountDetector = (props: Partial<typeof callbacks> = callbacks) => {
    const w = mount(FocusDetector, { props, slots: { default: () => h('div', 'child') } });
    return { w, io: FakeObserver.last! };
  };

  it('counts a child as visible from its lower edge showing until nothing of it shows', () => {
    const { io } = mountDetector();
    io.report(500, 200); // half out at the bottom
    expect(calls).toEqual([]);
    io.report(-100, 200); // half out at the top
    // The lower edge is still on screen at 50, so the measure stays 1 and no second call follows.
    io.report(-150, 200);
    expect(calls).toEqual(['visible']);
    io.report(-300, 200);
    expect(calls).toEqual(['visible', 'hidden']);
  });

  it('fires no visibility callback while the app is in the background', () => {
    const { io } = mountDetector();
    io.report(100, 200);
    emitLifecycle('paused');
    // Leaving and coming back while paused stays silent. The child ends up visible, so resuming
    // reports the foreground alone.
    io.report(-300, 200);
    io.report(100, 200);
    expect(calls).toEqual(['visible', 'background']);
    emitLifecycle('resumed');
    expect(calls).toEqual(['visible', 'background', 'foreground']);
  });

  it('fires no foreground callback while the child is not visible', () => {
    mountDetector();
    emitLifecycle('paused');
    emitLifecycle('resumed');
    expect(calls).toEqual([]);
  });

  it('ignores the states that are neither resumed nor paused, and repeats of the same state', () => {
    const { io } = mountDetector();
    io.report(100, 200);
    // The app counts as resumed from the start, so the last state in this list is a repeat too.
    for (const s of ['inactive', 'hidden', 'detached', 'resumed'] as const) emitLifecycle(s);
    emitLifecycle('paused');
    emitLifecycle('paused');
    expect(calls).toEqual(['visible', 'background']);
  });

  it('skips absent callbacks', () => {
    const { io } = mountDetector({ onVisibilityLost: callbacks.onVisibilityLost });
    expect(() => {
      io.report(100, 200);
      emitLifecycle('paused');
      emitLifecycle('resumed');
      io.report(700, 200);
    }).not.toThrow();
    expect(calls).toEqual(['hidden']);
  });

  it('stops observing and listening once unmounted', () => {
    const { w, io } = mountDetector();
    io.report(100, 200);
    w.unmount();
    expect(io.disconnected).toBe(true);
    emitLifecycle('paused');
    expect(calls).toEqual(['visible']);
  });

  it('shares one observer among detectors and tells each only of its own child', () => {
    const seen: string[] = [];
    const detector = (name: string) =>
      mount(FocusDetector, {
        props: {
          onVisibilityGained: () => seen.push(`${name} visible`),
          onVisibilityLost: () => seen.push(`${name} hidden`),
        },
        slots: { default: () => h('div', name) },
      });
    const a = detector('a');
    // Taken before the second detector mounts, so the later comparison shows that no new observer
    // was made.
    const io = FakeObserver.last!;
    const b = detector('b');
    expect(FakeObserver.last).toBe(io);
    const [aProbe, bProbe] = io.targets;
    io.report(100, 200, bProbe);
    io.report(100, 200, aProbe);
    a.unmount();
    // Unmounting one detector withdraws only its own child; the observer is disconnected when the
    // last one goes.
    expect(io.targets).toEqual([bProbe]);
    expect(io.disconnected).toBe(false);
    io.report(100, 200, aProbe); // a late report for a child that is gone
    io.report(700, 200, bProbe);
    expect(seen).toEqual(['b visible', 'a visible', 'b hidden']);
    b.unmount();
    expect(io.disconnected).toBe(true);
  });
});
