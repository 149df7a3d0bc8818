/*
 * Tests the panel's state machine, its controller and its scroll controller directly, without
 * mounting a component. `panelAt` builds a state in a chosen position and `drag` replays one whole
 * press on it, always starting at 300, so a target `y` minus 300 is the distance travelled. Steps
 * are read straight from `panelState`, which changes synchronously.
 */
import { describe, expect, it } from 'vitest';
import { isReactive, reactive } from 'vue';
import {
  Panel3State,
  PanelScrollController,
  SliverPanel3Controller,
  SliverPanel3ViewState,
} from './sliver_panel3';

const { OPEN, CENTER, CLOSE } = Panel3State;

function panelAt(from: Panel3State, heights: [number, number, number] = [350, 350, 50]) {
  const controller = new SliverPanel3Controller();
  // Constructing the state also registers it on the controller, which is why the controller can be
  // used right after this call.
  const state = new SliverPanel3ViewState(...heights, controller);
  // Writing the ref directly leaves `bodyPhysics` at its initial 'always' until `panelHeight()` is
  // next called.
  state.panelState.value = from;
  return { state, controller };
}

/** One press: down at 300, the given moves, then up. */
function drag(state: SliverPanel3ViewState, part: 'head' | 'body', ...ys: number[]) {
  // Every move is delivered even after one has spent the press, so callers can check that later
  // moves are ignored. The release re-arms the state.
  state.pointerDown(300);
  for (const y of ys) {
    if (part === 'head') state.headMove(y);
    else state.bodyMove(y);
  }
  state.pointerUp();
}

function scrolledBody(state: SliverPanel3ViewState, scrollTop: number) {
  const el = document.createElement('div');
  // jsdom does no layout, so the element simply reports the offset assigned here.
  el.scrollTop = scrollTop;
  state.scrollController.attach(el);
  return el;
}

describe('a drag on the panel', () => {
  // The threshold is strict both ways: 336 and 264 are exactly 36 px from 300 and do nothing,
  // while 337 and 263 are 37 px away and step. A step beyond CLOSE or OPEN leaves the state where
  // it is.
  it.each([
    ['head', OPEN, 336, OPEN],
    ['head', OPEN, 337, CENTER],
    ['head', CENTER, 337, CLOSE],
    ['head', CLOSE, 337, CLOSE],
    ['head', CLOSE, 264, CLOSE],
    ['head', CLOSE, 263, CENTER],
    ['head', CENTER, 263, OPEN],
    ['head', OPEN, 263, OPEN],
    ['body', OPEN, 336, OPEN],
    ['body', OPEN, 337, CENTER],
    ['body', CENTER, 336, CENTER],
    ['body', CENTER, 337, CLOSE],
    ['body', CLOSE, 264, CLOSE],
    ['body', CLOSE, 263, CENTER],
    ['body', CENTER, 263, OPEN],
    ['body', OPEN, 0, OPEN],
  ] as const)('on the %s from %s to y=%i (down at 300) ends in %s', (part, from, y, to) => {
    const { state } = panelAt(from);
    drag(state, part, y);
    expect(state.panelState.value).toBe(to);
  });

  it.each(['head', 'body'] as const)('on the %s moves one step per press however far it goes', (part) => {
    const { state } = panelAt(OPEN);
    // 320 is 20 px and too short, 400 steps to CENTER and spends the press, and 600 is ignored.
    drag(state, part, 320, 400, 600);
    expect(state.panelState.value).toBe(CENTER);
    // Turning back within the same press is spent too.
    drag(state, part, 400, 0);
    expect(state.panelState.value).toBe(CLOSE);
    // A new press, so going up 300 px counts again, and still moves one step only.
    drag(state, part, 0);
    expect(state.panelState.value).toBe(CENTER);
  });

  it('re-arms on the next press', () => {
    const { state } = panelAt(CLOSE);
    state.pointerDown(300);
    state.headMove(200);
    // Already 200 px above the press, yet without a new `pointerDown` it stays at CENTER.
    state.headMove(100);
    expect(state.panelState.value).toBe(CENTER);
    state.pointerUp();
    state.pointerDown(300);
    state.headMove(200);
    expect(state.panelState.value).toBe(OPEN);
  });

  it('down on an open body scrolled away from its top leaves the panel open for the whole press', () => {
    const { state } = panelAt(OPEN);
    const el = scrolledBody(state, 40);
    state.pointerDown(300);
    // Past the threshold, this move spends the press although the offset of 40 keeps the panel
    // open.
    state.bodyMove(400);
    expect(state.panelState.value).toBe(OPEN);
    // The list reaches its top during the same press: still spent.
    el.scrollTop = 0;
    state.bodyMove(500);
    expect(state.panelState.value).toBe(OPEN);
    state.pointerUp();
    // The new press re-arms the state, and the offset is now 0, so 100 px down reaches CENTER.
    drag(state, 'body', 400);
    expect(state.panelState.value).toBe(CENTER);
  });

  // The offset matters only for a body drag down from OPEN; each case here misses one of those
  // conditions and steps in spite of the 40 px.
  it.each([
    ['the body', 'body', CENTER, 400, CLOSE],
    ['the body', 'body', CLOSE, 200, CENTER],
    ['the header', 'head', OPEN, 400, CENTER],
  ] as const)('ignores the scroll offset off OPEN or on the header: %s from %s', (_, part, from, y, to) => {
    const { state } = panelAt(from);
    scrolledBody(state, 40);
    drag(state, part, y);
    expect(state.panelState.value).toBe(to);
  });

  it('steps through the plot screen heights 350/350/50', () => {
    const { state } = panelAt(OPEN);
    // The order in this array matters: `panelHeight()` also refreshes `bodyPhysics`, so reading
    // the physics first would return the value of the previous state.
    const seen = () => [state.panelState.value, state.panelHeight(), state.bodyPhysics];
    expect(seen()).toEqual([OPEN, 350, 'always']);
    drag(state, 'head', 400);
    expect(seen()).toEqual([CENTER, 350, 'never']);
    drag(state, 'head', 400);
    expect(seen()).toEqual([CLOSE, 50, 'never']);
    drag(state, 'body', 200);
    expect(seen()).toEqual([CENTER, 350, 'never']);
    drag(state, 'body', 200);
    expect(seen()).toEqual([OPEN, 350, 'always']);
  });

  it('takes each height from its own argument', () => {
    const { state } = panelAt(OPEN, [500, 300, 80]);
    // The comma expression sets the state first and then yields the height for it.
    expect([OPEN, CENTER, CLOSE].map((s) => ((state.panelState.value = s), state.panelHeight()))).toEqual([
      500, 300, 80,
    ]);
  });
});

describe('the controller', () => {
  it('does nothing before a panel attaches', () => {
    expect(() => new SliverPanel3Controller().setPanel3State()).not.toThrow();
  });

  it.each([OPEN, CENTER, CLOSE])('collapses the attached panel from %s', (from) => {
    const { state, controller } = panelAt(from);
    expect(controller.state).toBe(state);
    controller.setPanel3State();
    expect(state.panelState.value).toBe(CLOSE);
  });

  it('works through an owner that keeps it reactive', () => {
    // The typings unwrap the state's ref; at run time the state is never proxied.
    const controller = reactive(new SliverPanel3Controller()) as SliverPanel3Controller;
    const state = new SliverPanel3ViewState(350, 350, 50, controller);
    // The state marks itself raw before it is stored, so even a reactive controller hands back the
    // plain object. A proxy would unwrap `panelState`, and writing its `.value` would no longer
    // reach the ref.
    expect(isReactive(controller.state)).toBe(false);
    controller.setPanel3State();
    expect(state.panelState.value).toBe(CLOSE);
  });
});

describe('PanelScrollController', () => {
  it('reads the attached element and forgets it only when that element detaches', () => {
    const scroll = new PanelScrollController();
    expect(scroll.offset).toBe(0);
    const a = document.createElement('div');
    const b = document.createElement('div');
    a.scrollTop = 10;
    b.scrollTop = 20;
    scroll.attach(a);
    scroll.attach(b);
    expect(scroll.offset).toBe(20);
    // The older element leaving after the newer one has attached must not clear it, or a swapped
    // list would read as being at its top.
    scroll.detach(a);
    expect(scroll.offset).toBe(20);
    scroll.detach(b);
    expect(scroll.offset).toBe(0);
  });
});
