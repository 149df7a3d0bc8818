/*
 * Opens the forward confirmation in a mounted ModalHost and checks its heading, its layout for one
 * or several targets, and what closing leaves behind. The dialog gives its answer through the
 * promise from show, while the typed message travels separately, through the ref the caller passes
 * in as controller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { ref } from 'vue';
import ModalHost from '@/platform/modal/ModalHost.vue';
import { ForwardHintDialog, type ForwardObj } from './forward_hint_dialog';

let host: VueWrapper;
beforeEach(() => {
  host = mount(ModalHost, { attachTo: document.body });
});
afterEach(() => host.unmount());

const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const all = (id: string) => document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`);

/**
 * Names count from 1, so people(1) yields 用户1.
 */
const people = (n: number): ForwardObj[] =>
  Array.from({ length: n }, (_, i) => ({ nickname: `用户${i + 1}`, faceURL: '' }));

describe('ForwardHintDialog', () => {
  it('with one target says "发送给：" and shows one avatar row', async () => {
    void ForwardHintDialog.show({ summary: '[图片]', targets: people(1), controller: ref('') });
    await flushPromises();
    expect(el('forward-heading')?.textContent?.trim()).toBe('发送给：');
    expect(el('forward-single')?.textContent).toContain('用户1');
    expect(el('forward-grid')).toBeNull();
  });

  it('with six targets says "分别发送给：" and lays them out in a five-column grid', async () => {
    // Six is one more than a row of five holds, so the grid needs a second row.
    void ForwardHintDialog.show({ summary: '[图片]', targets: people(6), controller: ref('') });
    await flushPromises();
    expect(el('forward-heading')?.textContent?.trim()).toBe('分别发送给：');
    expect(el('forward-single')).toBeNull();
    expect(all('forward-cell')).toHaveLength(6);
  });

  it('shows an empty name for a target without one', async () => {
    // The nickname is left out altogether, and must come out as empty text instead of the word
    // "undefined".
    void ForwardHintDialog.show({ summary: 's', targets: [{ faceURL: '' }], controller: ref('') });
    await flushPromises();
    expect(el('forward-single')?.textContent?.trim()).toBe('');
  });

  it('"确定" closes with true and leaves the typed message in the caller’s controller', async () => {
    const controller = ref('');
    const result = ForwardHintDialog.show({ summary: 's', targets: people(2), controller });
    await flushPromises();
    const input = el('forward-message') as HTMLInputElement;
    expect(input.placeholder).toBe('留言');
    input.value = '  请查收  ';
    // Setting value from script fires no event, so the input event is sent by hand for the text to
    // reach the controller.
    input.dispatchEvent(new Event('input'));
    el('dialog-confirm')!.click();
    await expect(result).resolves.toBe(true);
    // The trimming happens here, in the caller's place: the test does not rely on the dialog to
    // remove the blanks.
    expect(controller.value.trim()).toBe('请查收');
  });

  // Cancel and a tap outside both give undefined here, unlike CustomDialog, where cancel gives
  // false.
  it.each(['dialog-cancel', 'modal-barrier'])('%s closes with no result', async (target) => {
    const result = ForwardHintDialog.show({ summary: 's', targets: people(1), controller: ref('') });
    await flushPromises();
    expect(el('dialog-cancel')?.textContent?.trim()).toBe('返回');
    el(target)!.click();
    await expect(result).resolves.toBeUndefined();
  });
});
