/*
 * Checks in a real document that whatever the overlay raises stacks above two open modals, and
 * that the spinner blocks taps unless told otherwise. Modals are drawn by a mounted ModalHost
 * while the overlay is a shared singleton, so the hooks unmount the one and dismiss the other
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import ModalHost from '../modal/ModalHost.vue';
import { modals } from '../modal/modal';
import { overlay } from './overlay';

const Sheet = defineComponent({ render: () => h('div', { 'data-testid': 'sheet' }, '执行单位') });

/**
 * A null element gives NaN, which fails the greater-than check, while an element without an inline
 * z-index gives 0.
 */
const zOf = (el: Element | null) => Number((el as HTMLElement | null)?.style.zIndex ?? NaN);

enableAutoUnmount(afterEach);
afterEach(() => overlay.dismiss());

describe('the overlay over sheets and dialogs', () => {
  it.each([
    ['a toast', () => overlay.toast('该分场下没有地块')],
    ['an error', () => overlay.error('无效的请求')],
    ['the spinner', () => overlay.showLoading('加载中...')],
  ])('%s raised while a bottom sheet and a dialog are open shows above both', async (_, raise) => {
    mount(ModalHost, { attachTo: document.body });
    void modals.show(Sheet, { position: 'bottom' });
    void modals.show(Sheet, { position: 'center' });
    await nextTick();
    raise();
    await flushPromises();
    const barriers = [...document.querySelectorAll('[data-testid="modal-barrier"]')];
    // A closed toast's element may stay in the document, so hidden ones are passed over.
    const toast =
      [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none') ??
      null;
    expect(barriers).toHaveLength(2);
    expect(toast).not.toBeNull();
    for (const b of barriers) expect(zOf(toast)).toBeGreaterThan(zOf(b));
  });
});

describe('the spinner', () => {
  it.each([
    [{}, true],
    [{ blockTaps: false }, false],
  ])('with %j takes the taps: %s', async (opts, blocked) => {
    overlay.showLoading('处理中...', opts);
    await flushPromises();
    // Vant puts this class on the body while a toast forbids clicks.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(blocked);
    overlay.dismiss();
  });
});
