/*
 * Drives `showActionSheet` through a mounted `ModalHost`, so real clicks in the document settle
 * its promise. In the first two tests a page goes on the navigator, the call is left pending, the
 * sheet renders, and a click ends it. The last test pushes no page and expects the call to resolve
 * by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent } from 'vue';
import ModalHost from '@/platform/modal/ModalHost.vue';
import { modals } from '@/platform/modal/modal';
import { navigator } from '@/platform/navigator/navigator';
import { showActionSheet } from './show_action_sheet';

let host: VueWrapper;
beforeEach(() => {
  host = mount(ModalHost, { attachTo: document.body });
});
afterEach(() => host.unmount());

/**
 * Queries the document anew on each call, so it finds rows only once the sheet has rendered.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="action-sheet-item"]')];
const Page = defineComponent({ render: () => null });

describe('showActionSheet', () => {
  it('calls back with the index of the tapped row after the sheet has closed', async () => {
    // `showActionSheet` returns early while `navigator.stack` is empty, so a page has to be there
    // first.
    void navigator.push(Page);
    let openWhenCalled: boolean | undefined;
    const onSelect = vi.fn(() => {
      // Captured inside the callback: read after `await done`, the sheet would be closed whatever
      // the order had been.
      openWhenCalled = modals.isShowing;
    });
    // Awaiting here would hang, because the promise settles only after the click below.
    const done = showActionSheet(onSelect, ['相机', '相册', '取消']);
    await flushPromises();
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['相机', '相册', '取消']);
    rows()[2].click();
    await done;
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(2);
    expect(openWhenCalled).toBe(false);
  });

  it('calls nothing when dismissed by the barrier', async () => {
    void navigator.push(Page);
    const onSelect = vi.fn();
    const done = showActionSheet(onSelect, ['相机', '相册']);
    await flushPromises();
    document.querySelector<HTMLElement>('[data-testid="modal-barrier"]')!.click();
    await done;
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('shows nothing while no page is on screen', async () => {
    const onSelect = vi.fn();
    await showActionSheet(onSelect, ['相机']);
    expect(modals.isShowing).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
