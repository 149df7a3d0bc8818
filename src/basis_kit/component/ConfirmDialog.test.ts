/*
 * Tests the confirm dialog through the real modal host, from the call that opens it to the promise
 * that settles when it closes. The host is mounted in the document before each test and removed
 * after it, and the tests find and click the dialog's elements by test id. Both forms are covered:
 * `show`, where the actions decide about closing, and `ask`, which turns the outcome into a
 * boolean.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import ModalHost from '@/platform/modal/ModalHost.vue';
import { modals } from '@/platform/modal/modal';
import { ConfirmDialog } from './confirm_dialog';

let host: VueWrapper;
beforeEach(() => {
  host = mount(ModalHost, { attachTo: document.body });
});
afterEach(() => host.unmount());

/**
 * Searches the whole document rather than a wrapper, and gives null when the element is absent.
 */
const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('ConfirmDialog', () => {
  it.each([
    [{ title: '是否发布任务？' }, '是否发布任务？', null],
    [{ title: '删除', message: '确认删除此投入品？' }, '删除', '确认删除此投入品？'],
    [{ message: '确认退出登录？' }, null, '确认退出登录？'],
  ])('shows %j as title %j and message %j', async (texts, title, message) => {
    // The promise is deliberately not awaited: it settles only on closing, and nothing closes the
    // dialog here, so awaiting it would hang the test.
    void ConfirmDialog.show(
      () => undefined,
      () => undefined,
      texts,
    );
    await flushPromises();
    // A missing element gives undefined, turned into null here to match the table, where null
    // means that the title or message is not shown at all.
    expect(el('confirm-title')?.textContent ?? null).toBe(title);
    expect(el('confirm-message')?.textContent ?? null).toBe(message);
    expect(el('dialog-cancel')?.textContent?.trim()).toBe('取消');
    expect(el('dialog-confirm')?.textContent?.trim()).toBe('确定');
  });

  it.each([
    ['dialog-cancel', 'cancel'],
    ['dialog-confirm', 'confirm'],
  ])('%s runs only its own action and leaves the dialog open', async (button, which) => {
    const cancel = vi.fn();
    const confirm = vi.fn();
    void ConfirmDialog.show(cancel, confirm, { title: 't' });
    await flushPromises();
    el(button)!.click();
    expect(cancel).toHaveBeenCalledTimes(which === 'cancel' ? 1 : 0);
    expect(confirm).toHaveBeenCalledTimes(which === 'confirm' ? 1 : 0);
    expect(modals.isShowing).toBe(true);
  });

  it('lets an action close the dialog first and then do its work', async () => {
    const order: string[] = [];
    const closed = ConfirmDialog.show(
      (close) => close(),
      (close) => {
        close();
        // Records the state right after `close()`, which shows that the modal already counts as
        // closed before the action goes on, not just once the promise settles.
        order.push(modals.isShowing ? 'work while open' : 'work after close');
      },
      { title: '是否发布任务？' },
    );
    await flushPromises();
    el('dialog-confirm')!.click();
    await closed;
    expect(order).toEqual(['work after close']);
  });

  it('closes on a barrier tap and runs neither action', async () => {
    const cancel = vi.fn();
    const confirm = vi.fn();
    const closed = ConfirmDialog.show(cancel, confirm, { message: 'm' });
    await flushPromises();
    el('modal-barrier')!.click();
    await closed;
    expect(cancel).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
    expect(modals.isShowing).toBe(false);
  });

  it.each([
    ['dialog-confirm', true],
    ['dialog-cancel', false],
    ['modal-barrier', false],
  ])('asked, %s answers %s once the dialog is closed', async (button, answer) => {
    // Keep the promise and click before awaiting it; awaiting at once would block, since the
    // answer comes only after a button or the barrier closes the dialog.
    const asked = ConfirmDialog.ask({ title: '删除音频？' });
    await flushPromises();
    el(button)!.click();
    expect(await asked).toBe(answer);
    expect(modals.isShowing).toBe(false);
  });
});
