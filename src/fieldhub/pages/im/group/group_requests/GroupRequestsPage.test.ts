/*
 * Mounts the group requests page over a fake IM client and checks the text, icons and buttons of
 * its rows. A test hands its received and sent requests to `opened`, which sets the client's
 * answers, runs the binding, mounts the page and waits for the load to settle. The mounted page is
 * kept in the shared `w`, which the row helpers read and the cleanup hook unmounts, so a test has
 * to call `opened` before looking for rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import type { ImGroupApplication } from '@/platform/imsdk/records/group';
import AvatarView from '@/im_common/widgets/avatar/AvatarView.vue';
import { requestListHooks } from '@/im_common/widgets/request_row/request_list.test-helper';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { GroupRequestsBinding } from './GroupRequestsBinding';
import GroupRequestsPage from './GroupRequestsPage.vue';
import {
  fakeRequestsClient,
  GROUP,
  invitation,
  memberRecord,
  request,
  SELF,
  userRecord,
} from './group_requests_fixtures.test-helper';

let w: VueWrapper;

requestListHooks();
// registered after the shared hooks, so it runs before them
afterEach(() => {
  w.unmount();
  container.reset();
});

/** The screen as its route opens it: the binding, the page, its load when ready. */
async function opened(
  received: ImGroupApplication[],
  sent: ImGroupApplication[] = [],
  side = fakeRequestsClient(),
) {
  // The answers must be in place before the mount, because the controller asks for both lists as
  // soon as it is ready. Creating `side` also installs its client in `ImSdk`, where the logic
  // picks it up by default.
  side.calls.received.mockResolvedValue(received);
  side.calls.sent.mockResolvedValue(sent);
  GroupRequestsBinding.dependencies();
  w = mount(GroupRequestsPage);
  await flushPromises();
  return side;
}

/**
 * Finds the first row containing the fixtures' default nickname, so a test that overrides the
 * nickname must keep that text in it.
 */
const rowOf = (userID: string) =>
  w.findAll('[data-testid="group-request-row"]').find((r) => r.text().includes(`用户${userID}`))!;
/**
 * Null means the element is absent, which differs from an element with empty text.
 */
const part = (row: ReturnType<typeof rowOf>, id: string) => {
  const found = row.find(`[data-testid="${id}"]`);
  return found.exists() ? found.text() : null;
};

describe('the group requests screen', () => {
  it('titles itself "新的群聊" and lists the newest first', async () => {
    // The older request is given first, so the expected order can only come from sorting by
    // `reqTime`: 2000 before 1000.
    await opened([request('20001', 1000), request('20002', 2000)]);
    expect(w.get('[data-testid="title-text"]').text()).toBe('新的群聊');
    expect(w.findAll('[data-testid="request-name"]').map((n) => n.text())).toEqual([
      '用户20002',
      '用户20001',
    ]);
  });

  it.each([
    // user, direction, state, end text (null: the "接受" button), sent icon
    ['20001', 'received', 0, null],
    ['20002', 'received', 1, '已同意'],
    ['20003', 'received', -1, '已拒绝'],
    [SELF, 'sent', 0, '等待验证'],
    [SELF, 'sent', 1, '已同意'],
    [SELF, 'sent', -1, '已拒绝'],
  ] as const)('%s, %s in state %s: %s', async (userID, direction, state, end) => {
    // Both lists are merged before display, so a row's direction follows from its `userID`
    // matching the signed-in user, not from the list that delivered it.
    const own = direction === 'sent';
    const a = request(userID, 1000, { handleResult: state, nickname: `用户${userID}` });
    await opened(own ? [] : [a], own ? [a] : []);
    const row = rowOf(userID);
    expect(row.attributes('data-direction')).toBe(direction);
    expect(row.attributes('data-state')).toBe(String(state));
    expect(row.getComponent(AvatarView).props()).toMatchObject({
      url: `${userID}.png`,
      text: `用户${userID}`,
    });
    expect(row.find('[data-testid="request-sent-icon"]').exists()).toBe(own);
    expect(row.find('[data-testid="request-accept"]').exists()).toBe(end === null);
    expect(part(row, 'request-state')).toBe(end);
  });

  it('an application reads "申请加入 <group>" with its reason; an invitation names the inviter', async () => {
    const side = fakeRequestsClient();
    // The inviter has a nickname in the group and another as a user; the row must show the one
    // from the group.
    side.calls.getGroupMembersInfo.mockResolvedValue([memberRecord(GROUP, '10011', '岩温')]);
    side.calls.getUsersInfo.mockResolvedValue([userRecord('10011', '岩温的账号')]);
    await opened(
      [
        request('20001', 3000, { reqMsg: '我是茶园二组的' }),
        invitation('20002', '10011', 2000),
        request('20003', 1000, { reqMsg: '  ' }),
      ],
      [],
      side,
    );
    const pieces = (userID: string) =>
      rowOf(userID)
        .findAll('.group-requests__pieces > span')
        .map((s) => s.text());
    expect(pieces('20001')).toEqual(['申请加入', '景迈春茶采摘群']);
    expect(part(rowOf('20001'), 'request-msg')).toBe('申请理由：我是茶园二组的');
    expect(pieces('20002')).toEqual(['岩温', '邀请', '用户20002', '加入', '景迈春茶采摘群']);
    // This invitation has no `reqMsg`, and the one of 20003 is only spaces: both leave the reason
    // out.
    expect(part(rowOf('20002'), 'request-msg')).toBeNull();
    expect(part(rowOf('20003'), 'request-msg')).toBeNull();
  });

  it('names and reasons render as text', async () => {
    const evil = '<img src=x onerror=alert(1)>';
    await opened([request('20001', 1000, { nickname: `用户20001${evil}`, reqMsg: evil, groupName: evil })]);
    const row = rowOf('20001');
    expect(part(row, 'request-name')).toBe(`用户20001${evil}`);
    expect(part(row, 'request-msg')).toBe(`申请理由：${evil}`);
    expect(part(row, 'request-group-name')).toBe(evil);
    // Had any of the three strings been parsed as markup, an image with source "x" would be in the
    // page.
    expect(w.find('img[src="x"]').exists()).toBe(false);
  });

  it.each([
    [1, '已同意'],
    [-1, '已拒绝'],
    [undefined, null],
  ])('"接受" opens the processing screen; its result %s shows at once as %s', async (result, text) => {
    const open = vi.spyOn(AppNavigator, 'startProcessGroupRequests').mockResolvedValue(result);
    const pending = request('20001', 1000);
    const side = await opened([pending]);
    await rowOf('20001').get('[data-testid="request-accept"]').trigger('click');
    await flushPromises();
    expect(open).toHaveBeenCalledWith(pending);
    expect(part(rowOf('20001'), 'request-state')).toBe(text);
    expect(rowOf('20001').find('[data-testid="request-accept"]').exists()).toBe(text === null);
    // One fetch in total: the new state shows because `handle` writes it into the record and
    // replaces the array, not because the list is loaded again. An undefined result returns before
    // that, and the button stays.
    expect(side.calls.received).toHaveBeenCalledTimes(1);
  });
});
