/*
 * Opens the dialog through its real function and the real modal host, then acts on the page as a
 * user would. Each test keeps the pending promise, lets the dialog render, clicks, and only then
 * awaits the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import ModalHost from '@/platform/modal/ModalHost.vue';
import { modals } from '@/platform/modal/modal';
import { openChangeBaseDialog } from './open_change_base_dialog';

let host: VueWrapper;
// The host is attached to the document because `all` searches the whole page, not a wrapper.
beforeEach(() => {
  host = mount(ModalHost, { attachTo: document.body });
});
afterEach(() => host.unmount());

const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
const NAMES = ['景迈山基地', '南糯山基地', '布朗山基地'];

describe('openChangeBaseDialog', () => {
  it('lists the bases in order, checks the chosen one, and answers the tapped row', async () => {
    // Not awaited here: the promise settles only after the click further down.
    const chosen = openChangeBaseDialog(NAMES, 1);
    await flushPromises();
    expect(all('change-base-dialog')[0].textContent).toContain('请选择基地');
    const rows = all('change-base-row');
    expect(rows.map((r) => r.textContent?.trim())).toEqual(NAMES);
    expect(rows.map((r) => r.dataset.checked)).toEqual(['false', 'true', 'false']);
    expect(all('change-base-check')).toHaveLength(1);
    expect(rows[1].contains(all('change-base-check')[0])).toBe(true);
    rows[2].click();
    expect(await chosen).toBe(2);
    expect(modals.isShowing).toBe(false);
  });

  // Base 0 is the checked one, so null also shows that closing doesn't answer the current choice.
  it('answers null when closed by a tap outside', async () => {
    const chosen = openChangeBaseDialog(NAMES, 0);
    await flushPromises();
    all('modal-barrier')[0].click();
    expect(await chosen).toBeNull();
  });
});
