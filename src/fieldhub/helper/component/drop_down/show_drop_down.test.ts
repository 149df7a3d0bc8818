/*
 * Tests the menu in two layers: `placeDropDown` as plain arithmetic on a 375 x 667 screen, then
 * `showDropDown` through a mounted `ModalHost`. The second part follows a menu from its anchor to
 * the way it closes, by row, back key or barrier, and checks when `onSelect` runs. Anchors that
 * cannot be measured on screen must open nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ModalHost from '@/platform/modal/ModalHost.vue';
import { modals } from '@/platform/modal/modal';
import { navigator } from '@/platform/navigator/navigator';
import { placeDropDown } from './drop_down_placement';
import { showDropDown, UsuallyModel } from './show_drop_down';

const W = 375;
const H = 667;
/**
 * Always 140 wide and 40 high; only the bottom edge varies, since that is what is compared with
 * two thirds of the screen height, about 444.7 here.
 */
const anchor = (bottom: number) => ({ left: 200, right: 340, top: bottom - 40, bottom });

describe('placeDropDown', () => {
  it.each([
    [
      'at 50 % it opens down from the anchor bottom',
      0.5 * H,
      { up: false, top: 0.5 * H, maxHeight: H - 0.5 * H - 20 },
    ],
    [
      'at 80 % it opens up, lower edge on the anchor top',
      0.8 * H,
      { up: true, bottom: H - 0.8 * H + 40, maxHeight: 0.8 * H - 40 },
    ],
    ['exactly at two thirds it still opens down', (2 * H) / 3, { up: false, top: (2 * H) / 3 }],
  ])('%s', (_name, bottom, expected) => {
    const p = placeDropDown(anchor(bottom), W, H);
    expect(p).toMatchObject({ right: W - 340, width: 140, minHeight: 50, ...expected });
    // `bottom` is measured from the screen's lower edge, so it is turned round first: 667 - 173.4
    // = 493.6, the anchor's top. Rounding in the fractions calls for `toBeCloseTo`.
    if (p.up) expect(H - p.bottom!).toBeCloseTo(bottom - 40);
  });
});

describe('showDropDown', () => {
  // The rectangle is stubbed, so no real layout is needed; null leaves the element out of the
  // document, which `isConnected` detects.
  function anchorEl(rect: DOMRect | null) {
    const el = document.createElement('div');
    if (rect) document.body.appendChild(el);
    el.getBoundingClientRect = () => rect ?? new DOMRect(0, 0, 0, 0);
    return el;
  }

  it('a row closes the menu, then reports its index; the barrier does not close it, the back key does', async () => {
    const host = mount(ModalHost, { attachTo: document.body });
    const onSelect = vi.fn();
    const el = anchorEl(new DOMRect(200, 300, 140, 40));
    showDropDown(el, [new UsuallyModel('尿素'), new UsuallyModel('')], onSelect);
    await flushPromises();
    // The menu has rows, so `barrierDismissible` is false and this tap has to leave it open.
    await host.get('[data-testid="modal-barrier"]').trigger('click');
    expect(modals.isShowing).toBe(true);
    await host.findAll('[role="menuitem"]')[1].trigger('click');
    expect(modals.isShowing).toBe(false);
    expect(onSelect).toHaveBeenCalledWith(1);

    // Passes the anchor as a ref-like object this time, the other form that `resolve` unwraps.
    showDropDown({ value: el }, [new UsuallyModel('a')], onSelect);
    await flushPromises();
    navigator.handleBackKey();
    expect(modals.isShowing).toBe(false);
    // Still the single call from the first menu: closing with the back key reports no row.
    expect(onSelect).toHaveBeenCalledTimes(1);
    host.unmount();
  });

  it('an empty menu closes with a tap outside', async () => {
    const host = mount(ModalHost, { attachTo: document.body });
    // No rows makes `barrierDismissible` true, otherwise a tap could not close the menu.
    showDropDown(anchorEl(new DOMRect(200, 300, 140, 40)), [], vi.fn());
    await flushPromises();
    expect(modals.isShowing).toBe(true);
    await host.get('[data-testid="modal-barrier"]').trigger('click');
    expect(modals.isShowing).toBe(false);
    host.unmount();
  });

  it('an anchor that is not on screen opens nothing', () => {
    showDropDown(anchorEl(null), [new UsuallyModel('a')], vi.fn());
    // null already stops at `resolve`, while the detached element above gets as far as the
    // `isConnected` check.
    showDropDown(null, [new UsuallyModel('a')], vi.fn());
    expect(modals.isShowing).toBe(false);
  });
});
