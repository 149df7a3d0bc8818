/*
 * Mounts the panel in jsdom and drives it with synthetic mouse, touch and controller input, then
 * reads the result from its `data-state`, its height and the physics given to the body slot. A
 * small owner component fills both slots and counts its own renders, so a panel step that reached
 * the owner's effects would show up. `mountOwner` has to run before `drag`, `part` or `panel`,
 * because they read the shared wrapper, which the hook unmounts after each test. State changes
 * reach the DOM only after `nextTick`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { dp } from '@/basis_kit/utils/design_units';
import { Panel3State, SliverPanel3Controller, type PanelScrollController } from './sliver_panel3';
import SliverPanel3View from './SliverPanel3View.vue';

// The owner as the plot screen uses it: a controller it keeps plainly, tabs in the header, a list in the body.
const counts = { renders: 0, clicks: 0 };
let controller: SliverPanel3Controller;
let list: HTMLElement | null = null;

const Owner = defineComponent({
  setup() {
    return () => {
      counts.renders++;
      return h(
        SliverPanel3View,
        { openHeight: 350, centerHeight: 350, closeHeight: 50, controller },
        {
          header: () => h('button', { 'data-testid': 'tab', onClick: () => counts.clicks++ }, '地块'),
          body: (p: { scrollController: PanelScrollController; bodyPhysics: string }) =>
            h('div', {
              'data-testid': 'list',
              'data-physics': p.bodyPhysics,
              // Vue calls this with the element on mount and with null on unmount, so the scroll
              // controller never keeps a removed list; with null attached its offset reads 0.
              ref: (el) => {
                list = el as HTMLElement | null;
                p.scrollController.attach(list);
              },
            }),
        },
      );
    };
  },
});

let w: VueWrapper;
const part = (id: string) => w.get(`[data-testid="${id}"]`).element as HTMLElement;
const panel = () => part('sliver-panel');

/**
 * `buttons` is 1 while the main button is held and 0 on release. Bubbling is needed because tests
 * dispatch on inner elements and on the body, while the press is followed higher up.
 */
function pointer(type: string, y: number, pointerType = 'mouse', buttons = 1): PointerEvent {
  return new PointerEvent(type, {
    clientY: y,
    buttons,
    pointerType,
    pointerId: 1,
    isPrimary: true,
    bubbles: true,
  });
}

// jsdom's TouchEvent wants Touch objects it cannot make: a plain event carrying the list the panel reads.
function touch(type: string, y: number | null): Event {
  // A null `y` gives an empty `touches` list, which is what a real touchend carries once the last
  // finger has lifted.
  return Object.assign(new Event(type, { bubbles: true }), { touches: y === null ? [] : [{ clientY: y }] });
}

/** A mouse press on the given part, its moves anywhere on the page, then the release. */
async function drag(id: string, ...ys: number[]) {
  // The first `y` is the press and the last one is also the release, so 300, 330, 337 presses at
  // 300, moves twice and lets go at 337.
  part(id).dispatchEvent(pointer('pointerdown', ys[0]));
  for (const y of ys.slice(1)) document.body.dispatchEvent(pointer('pointermove', y));
  document.body.dispatchEvent(pointer('pointerup', ys[ys.length - 1], 'mouse', 0));
  await nextTick();
}

function mountOwner() {
  counts.renders = 0;
  counts.clicks = 0;
  // Set before mounting, since the owner's render reads it. A fresh controller also gets a fresh
  // panel state, which starts at OPEN.
  controller = new SliverPanel3Controller();
  w = mount(Owner, { attachTo: document.body });
}

afterEach(() => w.unmount());

describe('the three-state panel', () => {
  it('steps down and up on drags of header and body, and only the panel re-renders', async () => {
    mountOwner();
    const seen = () => [panel().dataset.state, panel().style.height, part('list').dataset.physics];
    expect(seen()).toEqual(['OPEN', dp(350), 'always']);

    // The move to 330 is only 30 px and does nothing; 337 is 37 px, past the 36 px threshold. OPEN
    // and CENTER are both 350 high here, so only the state and the physics reveal this step.
    await drag('sliver-panel-header', 300, 330, 337);
    expect(seen()).toEqual(['CENTER', dp(350), 'never']);
    await drag('sliver-panel-body', 300, 500);
    expect(seen()).toEqual(['CLOSE', dp(50), 'never']);
    // The move to 200 spends the press on CLOSE to CENTER, so the further move to 0 cannot carry
    // it on to OPEN.
    await drag('sliver-panel-body', 300, 200, 0);
    expect(seen()).toEqual(['CENTER', dp(350), 'never']);
    await drag('sliver-panel-header', 300, 200);
    expect(seen()).toEqual(['OPEN', dp(350), 'always']);
    // The single render is the mount itself. A second one would mean the panel's state had become
    // a dependency of the owner.
    expect(counts.renders).toBe(1);
  });

  it('keeps an open panel while its body is scrolled away from the top', async () => {
    mountOwner();
    list!.scrollTop = 80;
    // The 100 px move is used up by the scrolled list without a step; the same drag works once
    // `scrollTop` is 0.
    await drag('sliver-panel-body', 300, 400);
    expect(panel().dataset.state).toBe('OPEN');
    list!.scrollTop = 0;
    await drag('sliver-panel-body', 300, 400);
    expect(panel().dataset.state).toBe('CENTER');
  });

  it('leaves clicks of header buttons alone', async () => {
    mountOwner();
    const tab = part('tab');
    tab.dispatchEvent(pointer('pointerdown', 300));
    tab.dispatchEvent(pointer('pointerup', 300, 'mouse', 0));
    // Dispatching pointer events does not produce a click in jsdom, so the click is sent
    // separately after a press and release at the same height.
    tab.click();
    await nextTick();
    expect(counts.clicks).toBe(1);
    expect(panel().dataset.state).toBe('OPEN');
  });

  it('follows a touch after the browser cancels its pointer to scroll the body', async () => {
    mountOwner();
    // From CENTER a downward body drag steps whatever the list's scroll offset is.
    controller.state!.panelState.value = Panel3State.CENTER;
    part('sliver-panel-body').dispatchEvent(pointer('pointerdown', 300, 'touch'));
    // A cancelled touch pointer must not end the press: the browser sends this when it takes over
    // scrolling, and touch events continue the gesture. 320 is 20 px down and too short, 400 is
    // 100 px and closes the panel.
    window.dispatchEvent(pointer('pointercancel', 305, 'touch'));
    window.dispatchEvent(touch('touchmove', 320));
    window.dispatchEvent(touch('touchmove', 400));
    window.dispatchEvent(touch('touchend', null));
    await nextTick();
    expect(panel().dataset.state).toBe('CLOSE');
  });

  it.each([
    ['a mouse pointercancel', () => window.dispatchEvent(pointer('pointercancel', 300))],
    ['a touchcancel', () => window.dispatchEvent(touch('touchcancel', null))],
    ['the unmount', () => w.unmount()],
  ])('stops following the press on %s', async (_, end) => {
    mountOwner();
    // Taken before the press ends, because the unmount case leaves no element to query. The ref
    // changes synchronously, so no `nextTick` is needed.
    const state = controller.state!;
    part('sliver-panel-header').dispatchEvent(pointer('pointerdown', 300));
    end();
    window.dispatchEvent(pointer('pointermove', 400));
    window.dispatchEvent(touch('touchmove', 400));
    expect(state.panelState.value).toBe(Panel3State.OPEN);
  });

  it('ignores mouse moves with no button down', async () => {
    mountOwner();
    part('sliver-panel-header').dispatchEvent(pointer('pointerdown', 300));
    // The move is skipped but the press is not dropped: the same 100 px with the button down still
    // steps below.
    window.dispatchEvent(pointer('pointermove', 400, 'mouse', 0));
    await nextTick();
    expect(panel().dataset.state).toBe('OPEN');
    window.dispatchEvent(pointer('pointermove', 400));
    await nextTick();
    expect(panel().dataset.state).toBe('CENTER');
  });

  it('collapses through the controller', async () => {
    mountOwner();
    controller.setPanel3State();
    await nextTick();
    expect([panel().dataset.state, panel().style.height]).toEqual(['CLOSE', dp(50)]);
    expect(counts.renders).toBe(1);
  });

  it('keeps the heights it was created with', async () => {
    controller = new SliverPanel3Controller();
    w = mount(SliverPanel3View, {
      props: { openHeight: 350, centerHeight: 300, closeHeight: 50, controller },
    });
    // The state object copies its heights on construction, so the new props change neither the
    // open height nor the 50 used after collapsing.
    await w.setProps({ openHeight: 500, centerHeight: 400, closeHeight: 100 });
    expect((w.element as HTMLElement).style.height).toBe(dp(350));
    controller.setPanel3State();
    await nextTick();
    expect((w.element as HTMLElement).style.height).toBe(dp(50));
  });
});
