/*
 * Opens confirmation dialogs in a mounted ModalHost and checks their texts and the value each way
 * of closing gives. A test keeps the promise from show, flushes so that the dialog is rendered,
 * taps a part found by test id and then awaits the promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import ModalHost from '@/platform/modal/ModalHost.vue';
import { CustomDialog } from './custom_dialog';

let host: VueWrapper;
beforeEach(() => {
  host = mount(ModalHost, { attachTo: document.body });
});
afterEach(() => host.unmount());

const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('CustomDialog', () => {
  it('shows the message with "返回" and the default "确定"', async () => {
    void CustomDialog.show({ message: '确定删除好友吗？' });
    await flushPromises();
    expect(el('modal-barrier')?.textContent).toContain('确定删除好友吗？');
    expect(el('dialog-cancel')?.textContent?.trim()).toBe('返回');
    expect(el('dialog-confirm')?.textContent?.trim()).toBe('确定');
  });

  it('shows the caller’s label on the right button', async () => {
    void CustomDialog.show({ message: '确定删除好友吗？', confirmText: '删除' });
    await flushPromises();
    expect(el('dialog-confirm')?.textContent?.trim()).toBe('删除');
  });

  // Three outcomes stay apart: false for the cancel button, true for confirm, undefined for a tap
  // outside. A caller testing only for truth treats the first and last alike.
  it.each([
    ['dialog-cancel', false],
    ['dialog-confirm', true],
    ['modal-barrier', undefined],
  ])('a tap on %s closes it with %s', async (target, expected) => {
    const result = CustomDialog.show({ message: '解散群聊后将失去和群成员的联系。' });
    await flushPromises();
    el(target)!.click();
    await expect(result).resolves.toBe(expected);
    // The promise can resolve before the dialog has left the DOM, so removal is checked after
    // another flush.
    await flushPromises();
    expect(el('modal-barrier')).toBeNull();
  });
});
