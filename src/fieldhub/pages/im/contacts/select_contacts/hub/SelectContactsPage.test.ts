/*
 * Mounts the picker's first screen over a fake client holding one one-to-one and one group
 * conversation, then checks what each mode draws, how a tap reaches a row's mark and the confirm
 * bar, and that a source's result leaves with the screen. Every test calls `opened` before it
 * queries, since that fills the shared `w` which the query helpers read. Modals and the container
 * are emptied after each test, so a controller found there belongs to the test that is running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { modals } from '@/platform/modal/modal';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { SelAction } from '@/fieldhub/helper/route/im_route_types';
import { routeScreens } from '../../route_screen.test-helper';
import { fakeClient, groupChat, oneToOne, pickerArgs } from './picker_fixtures.test-helper';
import { parseID } from './picker_items';
import { SelectContactsBinding } from './SelectContactsBinding';
import { SelectContactsLogic } from './SelectContactsLogic';
import SelectContactsPage from './SelectContactsPage.vue';

const screen = routeScreens();
afterEach(() => {
  modals.closeAll();
  container.reset();
});

let w: VueWrapper;
/**
 * The fake client answers through a promise, so the recent rows can be drawn only after the flush.
 */
async function opened(action: SelAction, extra: Record<string, unknown> = {}) {
  const fake = fakeClient([oneToOne('u1', '王小芳'), groupChat('g1', '茶园群')]);
  w = screen.open(SelectContactsPage, SelectContactsBinding, fake.client, pickerArgs(action, extra));
  await flushPromises();
  return fake;
}

const has = (id: string) => w.find(`[data-testid="${id}"]`).exists();
/**
 * Each row as key, mark and name. Attributes come back as text, which is why the marks are
 * compared with 'true' and 'false' and not with booleans.
 */
const rows = () =>
  w
    .findAll('[data-testid="picker-row"]')
    .map((r) => [
      r.attributes('data-key'),
      r.attributes('data-checked'),
      r.get('[data-testid="picker-row-name"]').text(),
    ]);

describe('the picker hub', () => {
  it.each([
    // mode, "我的群组", recent conversations, confirm bar
    [SelAction.forward, true, true, true],
    [SelAction.whoCanWatch, true, false, true],
    [SelAction.addMember, false, false, true],
    [SelAction.carte, false, false, false],
  ])('%s', async (action, groups, recent, bar) => {
    await opened(action);
    expect(w.get('[data-testid="picker-entry-friends"]').text()).toBe('我的好友');
    expect(has('picker-entry-groups')).toBe(groups);
    expect(has('picker-recent-header')).toBe(recent);
    // The client holds the same two conversations in every mode, so 0 rows means that the mode
    // leaves them out, not that there was nothing to load.
    expect(rows().length).toBe(recent ? 2 : 0);
    expect(has('checked-confirm-view')).toBe(bar);
    expect(w.get('[data-testid="search-input"]').attributes('placeholder')).toBe('搜索');
  });

  it('recent rows are keyed by partner or group, and a tap checks the row and fills the bar', async () => {
    await opened(SelAction.forward);
    expect(w.get('[data-testid="picker-recent-header"]').text()).toBe('最近会话');
    expect(rows()).toEqual([
      ['u1', 'false', '王小芳'],
      ['g1', 'false', '茶园群'],
    ]);
    // only the tapped row reads its mark again
    const reads = vi.spyOn(container.find(SelectContactsLogic), 'isChecked');
    await w.get('[data-testid="picker-row"][data-key="g1"]').trigger('click');
    // The spy is set after the first draw, so it counts only what the tap caused. A mark read
    // through `CheckedMap.has` would follow every change and put 'u1' in this list as well.
    expect(reads.mock.calls.map(([c]) => parseID(c))).toEqual(['g1']);
    expect(rows().map((r) => r[1])).toEqual(['false', 'true']);
    expect(w.get('[data-testid="checked-count"]').text()).toBe('已选择（1）');
    expect(w.get('[data-testid="checked-names"]').text()).toBe('茶园群');
    await w.get('[data-testid="picker-row"][data-key="g1"]').trigger('click');
    expect(rows().map((r) => r[1])).toEqual(['false', 'false']);
    expect(has('checked-names')).toBe(false);
  });

  it('a default-checked partner’s row is drawn enabled but does not react', async () => {
    await opened(SelAction.forward, { defaultCheckedIDList: ['u1'] });
    const row = w.get('[data-testid="picker-row"][data-key="u1"]');
    expect(row.attributes('data-enabled')).toBe('false');
    // A default-checked row has its mark at 0.5 unless `alwaysEnabled` is set, so full opacity
    // beside a false `data-enabled` shows the two are separate.
    expect(row.get('.chat-radio').attributes('style')).toContain('opacity: 1');
    await row.trigger('click');
    expect(row.attributes('data-checked')).toBe('false');
  });

  it.each([
    ['picker-search-band', 'startSelectContactsFromSearch'],
    ['picker-entry-friends', 'startSelectContactsFromFriends'],
    ['picker-entry-groups', 'startSelectContactsFromGroup'],
  ] as const)('%s opens its source and hands its result back', async (id, start) => {
    const result = new Map();
    const open = vi.spyOn(AppNavigator, start).mockResolvedValue(result);
    // This mode draws the groups entry; under `addMember` or `carte` the third case would have
    // nothing to click.
    await opened(SelAction.whoCanWatch);
    await w.get(`[data-testid="${id}"]`).trigger('click');
    await flushPromises();
    expect(open).toHaveBeenCalledOnce();
    expect(screen.back).toHaveBeenCalledExactlyOnceWith(result);
  });
});
