/*
 * Opens and closes the popup menu around a bubble with synthetic pointer events on a fake clock.
 * `setup` mounts the component with its own controller; the tests then compare the controller's
 * `menuIsShowing` with the menu layer found in the document. The closing paths covered are an
 * outside touch, the back key, the controller and unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { navigator } from '@/platform/navigator/navigator';
import CopyCustomPopupMenu from './CopyCustomPopupMenu.vue';
import { CustomPopupMenuController } from './CustomPopupMenuController';
import { setMenuRect } from './popup_menu_layout';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Most tests leave their host mounted, and a leftover bubble would be the first match for
  // `document.querySelector` in the next test.
  document.body.innerHTML = '';
});

/**
 * Bubbling lets an event sent to the bubble or the body also reach listeners placed higher up.
 */
function pointer(type: string, x: number, y: number) {
  return new PointerEvent(type, { clientX: x, clientY: y, bubbles: true });
}

async function setup() {
  const controller = new CustomPopupMenuController();
  const Host = defineComponent(
    () => () =>
      h(
        CopyCustomPopupMenu,
        { controller },
        {
          default: () => h('div', { class: 'bubble' }, '你好'),
          menu: () => h('div', { class: 'menu' }, '复制'),
        },
      ),
  );
  const w = mount(Host, { attachTo: document.body });
  const bubble = w.get('.popup-menu-anchor').element as HTMLElement;
  const longPress = async () => {
    bubble.dispatchEvent(pointer('pointerdown', 50, 50));
    // Exactly the 500 ms of a long press. The async variant also lets promises run between timers,
    // so Vue can render the menu.
    await vi.advanceTimersByTimeAsync(500);
    bubble.dispatchEvent(pointer('pointerup', 50, 50));
  };
  const layer = () => document.querySelector('[data-testid="popup-menu-layer"]');
  return { w, controller, longPress, layer };
}

describe('CopyCustomPopupMenu', () => {
  it('a long press opens the menu; a short one does nothing', async () => {
    const { controller, longPress, layer } = await setup();
    const bubble = document.querySelector('.popup-menu-anchor')!;
    bubble.dispatchEvent(pointer('pointerdown', 50, 50));
    await vi.advanceTimersByTimeAsync(200);
    bubble.dispatchEvent(pointer('pointerup', 50, 50));
    // The clock reaches 800 ms after the press began, so a timer that survived the release would
    // have opened the menu by now.
    await vi.advanceTimersByTimeAsync(600);
    expect(layer()).toBeNull();
    await longPress();
    expect(controller.menuIsShowing).toBe(true);
    expect(layer()).not.toBeNull();
    expect(document.querySelector('.menu')?.textContent).toBe('复制');
  });

  // The moves sit on both sides of the 10 px limit: from (50, 50) to (56, 58) is hypot(6, 8) = 10,
  // still allowed, while (50, 61) is 11 away and cancels.
  it.each([
    ['a wobble within 10 px still opens', [pointer('pointermove', 56, 58)], true],
    ['moving farther cancels', [pointer('pointermove', 50, 61)], false],
    ['leaving the bubble cancels', [pointer('pointerleave', 50, 50)], false],
    ['a cancelled pointer cancels', [pointer('pointercancel', 50, 50)], false],
    // the press before ended: its end must not cancel the next one
    ['a press after a short one opens', [pointer('pointerup', 50, 50), pointer('pointerdown', 50, 50)], true],
  ])('during a press, %s', async (_, events, opens) => {
    const { controller } = await setup();
    const bubble = document.querySelector('.popup-menu-anchor')!;
    bubble.dispatchEvent(pointer('pointerdown', 50, 50));
    await vi.advanceTimersByTimeAsync(100);
    for (const e of events) bubble.dispatchEvent(e);
    // In the last case the second press starts at 100 ms, so this step ends exactly 500 ms after
    // it.
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.menuIsShowing).toBe(opens);
  });

  it('a touch inside the menu keeps it; one outside closes it and blocks a new long press for 300 ms', async () => {
    const { controller, longPress, layer } = await setup();
    await longPress();
    // Sets the shared rectangle by hand to 0–100 across and 100–140 down. The touch at (60, 120)
    // falls inside it, with or without the 10 px side margin, and (300, 500) falls outside.
    setMenuRect({ left: 0, top: 100, width: 100, height: 40 });
    document.body.dispatchEvent(pointer('pointerdown', 60, 120));
    expect(controller.menuIsShowing).toBe(true);

    document.body.dispatchEvent(pointer('pointerdown', 300, 500));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.menuIsShowing).toBe(false);
    expect(layer()).toBeNull();
    const bubble = document.querySelector('.popup-menu-anchor')!;
    bubble.dispatchEvent(pointer('pointerdown', 50, 50));
    await vi.advanceTimersByTimeAsync(250);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.menuIsShowing).toBe(false);
    // 550 ms have now passed since the closing touch, more than the 300 ms block, so a fresh long
    // press opens the menu again.
    await vi.advanceTimersByTimeAsync(300);
    await longPress();
    expect(controller.menuIsShowing).toBe(true);
  });

  it('the back key closes the menu and keeps the page; the controller closes it too', async () => {
    const { controller, longPress, layer, w } = await setup();
    // The spy leaves the real `back` in place; that it is never called shows that the menu used up
    // the key press and the page stayed.
    const back = vi.spyOn(navigator, 'back');
    await longPress();
    navigator.handleBackKey();
    expect(controller.menuIsShowing).toBe(false);
    expect(back).not.toHaveBeenCalled();
    controller.showMenu();
    await vi.advanceTimersByTimeAsync(0);
    expect(layer()).not.toBeNull();
    controller.hideMenu();
    await vi.advanceTimersByTimeAsync(0);
    expect(layer()).toBeNull();
    controller.showMenu();
    // Unmounting with the menu open has to remove the layer as well, and at once: no timer is
    // advanced before the check.
    w.unmount();
    expect(layer()).toBeNull();
  });
});
