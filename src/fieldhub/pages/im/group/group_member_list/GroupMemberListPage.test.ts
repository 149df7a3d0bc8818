/*
 * Mounts the member list screen over a fake client and checks what a user sees and what the route
 * hands back. open() registers the feeds, opens the page through its binding and waits until the
 * role query and the first page have settled. After that the tests click rows and buttons found by
 * their data-testid, and read the outcome from the DOM, from the modal entries or from the
 * arguments screen.back received. The helpers share the wrapper that open() stores, so a test has
 * to open the screen before it looks for anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { MODAL_HANDLE, modals } from '@/platform/modal/modal';
import type { ImGroupMember } from '@/platform/imsdk/records/group';
import { GroupMemberOpType as Op } from '@/fieldhub/helper/route/im_route_types';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { routeScreens } from '../../contacts/route_screen.test-helper';
import GroupMemberListPage from './GroupMemberListPage.vue';
import { GroupMemberListBinding } from './GroupMemberListBinding';
import { GroupMemberListLogic } from './GroupMemberListLogic';
import SelectedMemberListView from './SelectedMemberListView.vue';
import {
  fakeMemberClient,
  groupOf,
  ME,
  member,
  memberFeeds,
  members,
  type Role,
} from './member_fixtures.test-helper';

// registered first, so it runs after the screen's hooks have unmounted it
afterEach(() => {
  modals.closeAll();
  container.reset();
});
const screen = routeScreens();
/**
 * Set by open(); find, row and rows read whichever screen was opened last.
 */
let w: VueWrapper;

/**
 * role sets both the answer to the role query and the user's own row in the default list. A test
 * passing its own list must build it with the same role, or label and rights disagree. memberCount
 * is independent of the list: 45 by default, with three rows.
 */
async function open(op: Op, { role = 'ordinary' as Role, list = members(3, role), memberCount = 45 } = {}) {
  // Has to come before the screen opens: without an imController option, the controller's
  // constructor looks IMController up in the container.
  container.put(memberFeeds() as unknown as IMController, { type: IMController, scope: null });
  const fake = fakeMemberClient({ list, role });
  w = screen.open(GroupMemberListPage, GroupMemberListBinding, fake.client, {
    groupInfo: groupOf(memberCount).toJson(),
    opType: op,
  });
  // The first page is requested after the role has answered, so without this wait there would be
  // no rows yet.
  await flushPromises();
  return { logic: container.find(GroupMemberListLogic), ...fake };
}

const find = (id: string) => w.find(`[data-testid="${id}"]`);
const row = (userID: string) => w.get(`[data-testid="group-member-row"][data-user-id="${userID}"]`);
/** Each row as user, its check mark ("-" without one) and its role label; a hidden row as "hidden". */
const rows = () =>
  w
    .findAll('[data-testid="group-member-row"]')
    .map((r) =>
      r.attributes('data-hidden') === 'true'
        ? `${r.attributes('data-user-id')} hidden`
        : [
            r.attributes('data-user-id'),
            r.attributes('data-checked') ?? '-',
            r.find('[data-testid="member-role-label"]').exists()
              ? r.get('[data-testid="member-role-label"]').text()
              : '',
          ].join(' '),
    );

describe('GroupMemberListPage', () => {
  it.each([
    // [purpose, role, title, everyone row, rows, selection bar]
    [Op.view, 'owner', '群成员', false, [`${ME} - 群主`, 'u2 - 管理员', 'u3 - '], false],
    [Op.del, 'admin', '移除群成员', false, [`${ME} false 管理员`, 'u2 false 管理员', 'u3 false '], true],
    [Op.at, 'admin', '群成员', true, [`${ME} hidden`, 'u2 false 管理员', 'u3 false '], true],
    [Op.at, 'ordinary', '群成员', false, [`${ME} hidden`, 'u2 false 管理员', 'u3 false '], true],
    [Op.transferRight, 'owner', '群成员', false, [`${ME} hidden`, 'u2 - 管理员', 'u3 - '], false],
  ] as const)('%s for the %s', async (op, role: Role, title, everyone, want, bar) => {
    // Making u2 an administrator tests the role label. The fake client ignores the filter it is
    // given, which is why u2 still appears when an administrator removes members.
    const list = members(3, role);
    list[1].roleLevel = 60;
    await open(op, { role, list });
    expect(find('title-text').text()).toBe(title);
    expect(find('member-everyone-row').exists()).toBe(everyone);
    // A row without a role label ends in a space, because its empty label is still joined: "u3 -
    // ".
    expect(rows()).toEqual(want);
    expect(find('checked-confirm-view').exists()).toBe(bar);
    const own = row(ME);
    // The user's own row is hidden, not dropped: memberList.length is the offset of the next page,
    // so taking a loaded member out would shift it.
    if (own.attributes('data-hidden') === 'true') {
      // its cell in the list takes no height and it draws nothing
      expect(own.element.parentElement?.style.height).toBe('0px');
      expect(own.text()).toBe('');
    }
  });

  // The limit is the smaller of the member count and 999: 1500 gives 999, 2 gives 2. It does not
  // stop checking, so three checks in a group of two read 3/2.
  it.each([
    // [members in the group, members checked, button]
    [1500, 2, '确定(2/999)'],
    [2, 3, '确定(3/2)'],
  ])('a group of %i with %i checked reads %s; the bar follows every tap', async (memberCount, n, button) => {
    await open(Op.del, { list: members(5), memberCount });
    const ids = ['u2', 'u3', 'u4', 'u5'].slice(0, n);
    // Clicked one after another, since the joined names and the result follow the order of
    // checking.
    for (const id of ids) await row(id).trigger('click');
    expect(ids.map((id) => row(id).attributes('data-checked'))).toEqual(ids.map(() => 'true'));
    expect(find('checked-count').text()).toBe(`已选择（${n}）`);
    expect(find('checked-names').text()).toBe(ids.map((id) => `n${id}`).join('、'));
    expect(find('checked-confirm').text()).toBe(button);

    // A second tap unchecks. With u2 and u3 checked, tapping u2 again leaves a count of 1, and
    // confirming hands back just u3.
    await row(ids[0]).trigger('click');
    expect(row(ids[0]).attributes('data-checked')).toBe('false');
    expect(find('checked-count').text()).toBe(`已选择（${n - 1}）`);
    await find('checked-confirm').trigger('click');
    expect((screen.back.mock.calls[0][0] as ImGroupMember[]).map((m) => m.userID)).toEqual(ids.slice(1));
  });

  it('confirms with nothing checked: the button is enabled and hands back an empty list', async () => {
    await open(Op.call);
    expect(find('checked-confirm').text()).toBe('确定(0/45)');
    await find('checked-confirm').trigger('click');
    expect(screen.back).toHaveBeenCalledWith([]);
  });

  it('the everyone row hands back only the everyone entry', async () => {
    await open(Op.at, { role: 'owner' });
    expect(find('member-everyone-row').text()).toContain('所有人');
    await find('member-everyone-row').trigger('click');
    // Takes the first argument of the first back call. The entry is built on the tap and does not
    // pass through the checked members.
    const [[result]] = screen.back.mock.calls as [[ImGroupMember[]]];
    expect(result.map((m) => [m.userID, m.nickname])).toEqual([['AtAllTag', '所有人']]);
  });

  it('the bar opens the sheet; its "移除" unchecks in the sheet and the list, "确认" only closes it', async () => {
    const list = [...members(3), member('u4', { nickname: '<b>老板</b>' })];
    const { logic } = await open(Op.del, { list });
    // u4 is checked before u2, so the sheet must list them in that order and not in the order of
    // the list.
    await row('u4').trigger('click');
    await row('u2').trigger('click');
    await find('checked-count').trigger('click');
    expect(modals.entries.map((e) => [e.component, e.position, e.props.logic])).toEqual([
      [SelectedMemberListView, 'bottom', logic],
    ]);

    let closed = 0;
    // The sheet is mounted by hand with the page's own controller, so unchecking in one must show
    // in the other. The provided handle stands for the modal and counts how often the sheet asks
    // to close.
    const sheet = mount(SelectedMemberListView, {
      props: { logic },
      global: { provide: { [MODAL_HANDLE as symbol]: { close: () => closed++ } } },
    });
    const sheetRows = () =>
      sheet.findAll('[data-testid="selected-row"]').map((r) => [r.attributes('data-key'), r.text()]);
    expect(sheet.attributes('data-testid')).toBe('selected-members-sheet');
    expect(sheet.text()).toContain('已选择（2）');
    // a name is text, never markup
    expect(sheetRows()).toEqual([
      ['u4', expect.stringMatching(/^.?<b>老板<\/b>\s*移除$/)],
      ['u2', expect.stringMatching(/nu2\s*移除$/)],
    ]);
    expect(sheet.find('b').exists()).toBe(false);
    await sheet.get('[data-key="u4"] [data-testid="selected-row-remove"]').trigger('click');
    expect(sheetRows().map((r) => r[0])).toEqual(['u2']);
    expect(row('u4').attributes('data-checked')).toBe('false');
    expect(find('checked-names').text()).toBe('nu2');
    // Closing the sheet is not confirming the selection: the route must stay open, hence no back
    // call.
    await sheet.get('[data-testid="selected-sheet-confirm"]').trigger('click');
    expect(closed).toBe(1);
    expect(screen.back).not.toHaveBeenCalled();
    sheet.unmount();
  });

  it('draws only the rows near the view however many pages came', async () => {
    const { logic } = await open(Op.view, { list: members(405) });
    const drawn = w.findAll('[data-testid="group-member-row"]').length;
    // 405 members are 20 full pages of 20 and a last one of 5. Opening loads the first, so 20
    // pulls reach the end and the remaining ones return at once on "noMore".
    for (let pull = 0; pull < 25; pull++) await logic.onLoad();
    await flushPromises();
    expect(logic.state.memberList).toHaveLength(405);
    // The count must equal the one taken after the first page, and being below 20 shows that not
    // even that page was drawn whole.
    expect(w.findAll('[data-testid="group-member-row"]').length).toBe(drawn);
    expect(drawn).toBeLessThan(20);
  });
});
