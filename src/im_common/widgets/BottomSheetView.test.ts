/*
 * Opens bottom sheets through the static show call and checks their rows, their barrier and what a
 * tap does. A mounted ModalHost renders the sheet, and the tests find its parts in the document by
 * test id. The promise from show settles once the sheet is closed, so tests that tap await it
 * before judging the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import ModalHost from '@/platform/modal/ModalHost.vue';
import { modals } from '@/platform/modal/modal';
import { BottomSheetView } from './bottom_sheet_view';

let host: VueWrapper;
beforeEach(() => {
  // Attached to the body because the lookups search the document, where a detached host would not
  // be found.
  host = mount(ModalHost, { attachTo: document.body });
});
afterEach(() => host.unmount());

const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];

describe('BottomSheetView', () => {
  it('lists the items in order above a "返回" row', async () => {
    void BottomSheetView.show([
      { label: '保存图片', onTap: () => undefined },
      { label: '转发', onTap: () => undefined },
    ]);
    await flushPromises();
    expect(all('sheet-item').map((e) => e.textContent?.trim())).toEqual(['保存图片', '转发']);
    expect(all('sheet-cancel')[0].textContent?.trim()).toBe('返回');
  });

  it('closes the sheet before the item’s action runs', async () => {
    let openWhenRun: boolean | undefined;
    const onTap = vi.fn(() => {
      // Samples the modal state at the moment the action runs; checking after the await could not
      // tell which came first.
      openWhenRun = modals.isShowing;
    });
    const closed = BottomSheetView.show([{ label: '保存图片', onTap }]);
    await flushPromises();
    all('sheet-item')[0].click();
    await closed;
    expect(onTap).toHaveBeenCalledOnce();
    expect(openWhenRun).toBe(false);
  });

  // Both ways of backing out must leave the action uncalled.
  it.each(['sheet-cancel', 'modal-barrier'])('%s closes it without running an item', async (target) => {
    const onTap = vi.fn();
    const closed = BottomSheetView.show([{ label: '保存图片', onTap }]);
    await flushPromises();
    all(target)[0].click();
    await closed;
    expect(onTap).not.toHaveBeenCalled();
    expect(modals.isShowing).toBe(false);
  });

  it('opens over a clear barrier', async () => {
    void BottomSheetView.show([{ label: 'a', onTap: () => undefined }]);
    await flushPromises();
    expect(all('modal-barrier')[0].classList).toContain('fh-modal--clear');
  });
});
