/*
 * Mounts the picker's rows, confirm bar and sheet of chosen items one at a time, without the
 * screen around them. Most of the tests build a real controller with `newPicker`, hand it to the
 * widget as a prop, and then change the selection through the controller or by a click and read
 * the result from the other side. Leaving the screen is stubbed or spied on, so a confirmed choice
 * can be inspected as the argument given to `navigator.back`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { MODAL_HANDLE, modals } from '@/platform/modal/modal';
import { navigator } from '@/platform/navigator/navigator';
import { ImGroup } from '@/platform/imsdk/records/group';
import { ImUser } from '@/platform/imsdk/records/user';
import { SelAction } from '@/fieldhub/helper/route/im_route_types';
import { group, groupChat, newPicker, user } from '../hub/picker_fixtures.test-helper';
import CheckedConfirmView from './CheckedConfirmView.vue';
import PickerRow from './PickerRow.vue';
import SelectAllRow from './SelectAllRow.vue';
import SelectedContactsListView from './SelectedContactsListView.vue';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The modal list is shared by all tests, so a sheet left open would show up in the next check of
// `modals.entries`. Restoring the mocks also gives back `console.log` and `navigator.back`.
afterEach(() => {
  modals.closeAll();
  vi.restoreAllMocks();
});

describe('the picker row', () => {
  // mode, default-checked, alwaysEnabled: has a mark, its opacity, reacts to a tap
  it.each([
    [SelAction.addMember, false, false, true, '1', true],
    [SelAction.addMember, true, false, true, '0.5', false],
    [SelAction.addMember, true, true, true, '1', false],
    [SelAction.carte, false, false, false, '', true],
  ])('%s, default %s, always enabled %s', async (action, isDefault, alwaysEnabled, mark, opacity, reacts) => {
    const logic = newPicker(action, { defaultCheckedIDList: isDefault ? ['u1'] : [] });
    // In `carte` mode a tap confirms at once; the stub records that without running the real
    // confirmation.
    const confirm = vi.spyOn(logic, 'confirmSelectedItem').mockResolvedValue();
    const item = user('u1', '王小芳');
    const w = mount(PickerRow, {
      props: { logic, item, avatarText: '王小芳', alwaysEnabled },
      slots: { default: '<span data-testid="picker-row-name">王小芳</span>' },
    });
    expect(w.attributes('data-key')).toBe('u1');
    // Follows the default mark alone. With `alwaysEnabled` the third case still has 'false' here,
    // while its opacity is 1 and the tap does nothing.
    expect(w.attributes('data-enabled')).toBe(String(!isDefault));
    expect(w.find('.chat-radio').exists()).toBe(mark);
    if (mark) expect(w.get('.chat-radio').attributes('style')).toContain(`opacity: ${opacity}`);
    await w.trigger('click');
    // What counts as a reaction depends on the mode: `carte` confirms the item, the others put it
    // in the selection.
    const acted = action === SelAction.carte ? confirm.mock.calls.length > 0 : logic.isChecked(item);
    expect(acted).toBe(reacts);
    // In `carte` the row reacts yet stays unchecked, because its tap chooses nothing that would be
    // kept.
    expect(w.attributes('data-checked')).toBe(String(action !== SelAction.carte && reacts));
  });

  it('select-all shows its mark and runs its tap', async () => {
    const onTap = vi.fn();
    const w = mount(SelectAllRow, { props: { checked: true, onTap } });
    expect([w.attributes('data-checked'), w.text()]).toEqual(['true', '全选']);
    await w.trigger('click');
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('the confirm bar', () => {
  it('counts and names the choice, and the button follows it', async () => {
    const logic = newPicker(SelAction.crateGroup);
    const w = mount(CheckedConfirmView, { props: { logic } });
    const button = () => w.get('[data-testid="checked-confirm"]');
    expect(w.get('[data-testid="checked-count"]').text()).toBe('已选择（0）');
    expect(w.find('[data-testid="checked-names"]').exists()).toBe(false);
    expect(button().text()).toBe('确定(0/999)');
    expect(button().attributes('disabled')).toBeDefined();

    // The selection is changed on the controller, not through the widget, so the bar must redraw
    // from tracked reads alone; the flush gives that redraw time to happen.
    logic.checkItems([user('u1', '王小芳'), group('g1', '茶园群')]);
    await flushPromises();
    expect(w.get('[data-testid="checked-count"]').text()).toBe('已选择（2）');
    expect(w.get('[data-testid="checked-names"]').text()).toBe('王小芳、茶园群');
    expect(button().text()).toBe('确定(2/999)');
    expect(button().attributes('disabled')).toBeUndefined();

    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    await button().trigger('click');
    // The choice is handed back as a map in the order of choosing, under the same keys that
    // `parseID` gives: the user's 'u1', then the group's 'g1'.
    expect([...(back.mock.calls[0][0] as Map<string, unknown>).keys()]).toEqual(['u1', 'g1']);
  });

  it('is enabled with nothing chosen to remind whom to watch, and its left part opens the sheet', async () => {
    const logic = newPicker(SelAction.remindWhoToWatch);
    const w = mount(CheckedConfirmView, { props: { logic } });
    expect(w.get('[data-testid="checked-confirm"]').attributes('disabled')).toBeUndefined();
    await w.get('[data-testid="checked-count"]').trigger('click');
    // The sheet receives the bar's controller and not a copy of the choice, so an item removed
    // there leaves the selection the bar counts.
    expect(modals.entries.map((e) => [e.component, e.position, e.props.logic])).toEqual([
      [SelectedContactsListView, 'bottom', logic],
    ]);
  });
});

describe('the sheet of chosen items', () => {
  it('lists the choice in order, "移除" takes one out, "确认" only closes', async () => {
    const logic = newPicker(SelAction.addMember);
    // The third item is of no known kind, so `parseID` and `parseName` give undefined for it. It
    // is still kept, counted and listed, with nothing but the button's text in its row.
    logic.checkItems([user('u1', '王小芳'), groupChat('g1', '茶园群'), { unknown: true }]);
    const close = vi.fn();
    // The sheet takes its modal handle by injection; providing one here lets the test see `close`
    // without opening a modal.
    const w = mount(SelectedContactsListView, {
      props: { logic },
      global: { provide: { [MODAL_HANDLE as symbol]: { close } } },
    });
    const rows = () =>
      w.findAll('[data-testid="selected-row"]').map((r) => [r.attributes('data-key'), r.text()]);
    expect(w.text()).toContain('已选择（3）');
    expect(rows()).toEqual([
      ['u1', expect.stringMatching(/王小芳\s*移除$/)],
      ['g1', expect.stringMatching(/茶园群\s*移除$/)],
      ['', '移除'],
    ]);
    await w
      .get('[data-testid="selected-row"][data-key="u1"] [data-testid="selected-row-remove"]')
      .trigger('click');
    expect(rows().map((r) => r[0])).toEqual(['g1', '']);
    expect(w.text()).toContain('已选择（2）');
    // The removal has to reach the controller, not just the drawn list, or the confirmed map would
    // still hold 'u1'.
    expect([...logic.checkedList.keys()]).toEqual(['g1', '']);

    const back = vi.spyOn(navigator, 'back');
    await w.get('[data-testid="selected-sheet-confirm"]').trigger('click');
    expect(close).toHaveBeenCalledOnce();
    // Confirming in the sheet returns to the picker with the choice intact; going back here would
    // leave the picker as well.
    expect(back).not.toHaveBeenCalled();
  });

  it('draws a group or user without picture and name by its kind, an unknown item with none', () => {
    const logic = newPicker(SelAction.addMember);
    logic.checkItems([new ImGroup({ groupID: 'g2' }), new ImUser({ userID: 'u2' }), { unknown: true }]);
    const w = mount(SelectedContactsListView, { props: { logic } });
    const looks = w
      .findAll('[data-testid="selected-row"]')
      .map((r) => [
        r.find('[data-testid="avatar-group"]').exists(),
        r.find('[data-testid="avatar-placeholder"]').exists(),
      ]);
    // The columns are the group picture and the person placeholder. `avatarOf` marks the first two
    // items as known even with no `faceURL` or name, and `isGroup` picks between the placeholders;
    // the last is unknown and gets neither.
    expect(looks).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });
});
